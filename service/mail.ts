// The service's two e-mails, in the account's language. There is no mail server: mails go to an
// outbox that the console shows under `npm start` and the tests read.

import { isLanguage, type Language } from "../app/web/modules/languages.ts";

/**
 * A finished message, with the link already inside `text`. Building one sends nothing; the caller
 * has to deliver it.
 */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** Service time when it was sent. */
  at: number;
}

/**
 * `lead` stands above the link and `after` below it, so a translation never has to place the link
 * itself.
 */
type Words = { subject: string; lead: string; after: string };

/**
 * The `Record` type makes a missing language a compile error. The 24 hours are plain words in each
 * translation and nothing here enforces them, so a change to the link's lifetime must be carried
 * into every text.
 */
const CONFIRM: Readonly<Record<Language, Words>> = {
  en: {
    subject: "Confirm your email for Vek",
    lead: "Open this link to confirm your email address:",
    after: "The link works once, for 24 hours. If you did not make a Vek account, ignore this email.",
  },
  fr: {
    subject: "Confirmez votre adresse pour Vek",
    lead: "Ouvrez ce lien pour confirmer votre adresse e-mail :",
    after:
      "Le lien fonctionne une fois, pendant 24 heures. Si vous n’avez pas créé de compte Vek, ignorez cet e-mail.",
  },
  de: {
    subject: "Bestätigen Sie Ihre E-Mail-Adresse für Vek",
    lead: "Öffnen Sie diesen Link, um Ihre E-Mail-Adresse zu bestätigen:",
    after:
      "Der Link funktioniert einmal, 24 Stunden lang. Wenn Sie kein Vek-Konto angelegt haben, ignorieren Sie diese E-Mail.",
  },
  es: {
    subject: "Confirma tu correo para Vek",
    lead: "Abre este enlace para confirmar tu dirección de correo:",
    after:
      "El enlace funciona una vez, durante 24 horas. Si no creaste una cuenta de Vek, ignora este correo.",
  },
  it: {
    subject: "Conferma la tua email per Vek",
    lead: "Apri questo link per confermare il tuo indirizzo email:",
    after: "Il link funziona una volta, per 24 ore. Se non hai creato un account Vek, ignora questa email.",
  },
};

/**
 * Same shape as `CONFIRM`, so `mail` can take either table. The 30 minutes are likewise written
 * out in each language.
 */
const RESET: Readonly<Record<Language, Words>> = {
  en: {
    subject: "Reset your Vek password",
    lead: "Open this link to choose a new password:",
    after:
      "The link works once, for 30 minutes. If you did not ask for it, ignore this email: nothing changes.",
  },
  fr: {
    subject: "Réinitialisez votre mot de passe Vek",
    lead: "Ouvrez ce lien pour choisir un nouveau mot de passe :",
    after:
      "Le lien fonctionne une fois, pendant 30 minutes. Si vous ne l’avez pas demandé, ignorez cet e-mail : rien ne change.",
  },
  de: {
    subject: "Setzen Sie Ihr Vek-Passwort zurück",
    lead: "Öffnen Sie diesen Link, um ein neues Passwort zu wählen:",
    after:
      "Der Link funktioniert einmal, 30 Minuten lang. Wenn Sie ihn nicht angefordert haben, ignorieren Sie diese E-Mail: Es ändert sich nichts.",
  },
  es: {
    subject: "Restablece tu contraseña de Vek",
    lead: "Abre este enlace para elegir una contraseña nueva:",
    after:
      "El enlace funciona una vez, durante 30 minutos. Si no lo pediste, ignora este correo: no cambia nada.",
  },
  it: {
    subject: "Reimposta la password di Vek",
    lead: "Apri questo link per scegliere una nuova password:",
    after:
      "Il link funziona una volta, per 30 minuti. Se non l’hai chiesto tu, ignora questa email: non cambia nulla.",
  },
};

function mail(
  table: Readonly<Record<Language, Words>>,
  to: string,
  language: string,
  link: string,
  at: number,
): Mail {
  // The language arrives as a plain string. `isLanguage` narrows it to a key of the table and
  // anything else falls back to English; a bare lookup could give undefined and fail on
  // `words.subject`.
  const words = table[isLanguage(language) ? language : "en"];
  // Blank lines set the link apart from the sentences, so no punctuation can run into it.
  return { to, subject: words.subject, text: `${words.lead}\n\n${link}\n\n${words.after}\n`, at };
}

/**
 * The address, language and link are all strings, so the compiler will not notice if a caller
 * swaps them.
 */
export const confirmationMail = (to: string, language: string, link: string, at: number): Mail =>
  mail(CONFIRM, to, language, link, at);

/**
 * Differs from the confirmation only in its table; the order of the arguments is the same.
 */
export const resetMail = (to: string, language: string, link: string, at: number): Mail =>
  mail(RESET, to, language, link, at);
