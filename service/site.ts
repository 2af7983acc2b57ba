// The site's own pages (privacy and terms) in each page language, English at the root and the
// others under their code, and each language's web-app manifest. Plain documents: the security
// policy allows no inline style or script, and the reader takes the page from `main`.

import { readFileSync } from "node:fs";
import { Hono } from "hono";
import { DEFAULT_LANGUAGE, LANGUAGES, type Language, pageIn } from "../app/web/modules/languages.ts";

/** One page: its title (the first heading) and its sections, each a heading and its paragraphs. */
interface SitePage {
  /**
   * Used twice by sitePageHtml: as the h1, and in the document's title followed by " · Vek". The
   * page test compares the h1 with this plain string, so a title holding an ampersand, an angle
   * bracket or a straight quote would come out escaped and no longer match.
   */
  readonly title: string;
  /**
   * Becomes the one paragraph between the h1 and the first h2. The tests require each
   * translation's lead to differ from the English one.
   */
  readonly lead: string;
  /**
   * The tuple type demands a heading first and lets any number of paragraphs follow, so a section
   * with none still compiles and renders as a bare h2. Each string after the heading becomes its
   * own p element.
   */
  readonly sections: readonly (readonly [heading: string, ...paragraphs: string[]])[];
}

/**
 * The two page fields must carry the names listed in SITE_PAGES, because sitePageHtml looks a page
 * up by that name. The description and the back link stand beside them since they belong to the
 * language and not to one page.
 */
interface SiteTexts {
  readonly privacy: SitePage;
  readonly terms: SitePage;
  /** The manifest's description. */
  readonly description: string;
  /** The link back to the player. */
  readonly back: string;
}

/**
 * Each name is both the last part of the page's address and its key in SiteTexts: "privacy" gives
 * /privacy in English, /fr/privacy in French, and the privacy field in both. A name added here
 * without a matching field there fails to type-check where sitePageHtml indexes the texts.
 */
export const SITE_PAGES = ["privacy", "terms"] as const;
/**
 * Derived from the array as the union "privacy" | "terms", which works only because "as const"
 * keeps the literal types; without it this would widen to string.
 */
export type SitePageName = (typeof SITE_PAGES)[number];

/**
 * The Record type makes a missing language a compile error. The strings are plain text, not HTML:
 * sitePageHtml escapes them, so a tag written here would show as text. Translations follow the
 * English order and count, because the tests flatten the sections and compare them place by place:
 * 8 texts for privacy and 7 for terms, where the last section has two paragraphs. French and
 * Italian use the curly apostrophe, and French needs a no-break space before a colon, semicolon,
 * question mark or exclamation mark.
 */
export const SITE_TEXTS: Readonly<Record<Language, SiteTexts>> = {
  en: {
    description: "Generated focus, relax, meditate and sleep music, made in your browser.",
    back: "Back to Vek",
    privacy: {
      title: "Privacy",
      lead: "Vek plays music for focus, relaxation, meditation and sleep. This page says what Vek keeps about you and why.",
      sections: [
        [
          "On your device",
          "Your settings, favorites, listening history and ratings are kept in your browser’s storage, so the player remembers them. The language you pick is kept in a cookie named vek_lang.",
        ],
        [
          "With your account",
          "With an account, the service keeps your e-mail address, your password as a salted hash (never the password itself), your settings, favorites, ratings, answers and listening history, so they follow you to your other devices. A session cookie that page scripts cannot read keeps you signed in.",
        ],
        [
          "What Vek does not do",
          "Vek shows no advertising, uses no tracking or analytics, and neither sells nor shares anything about you. It never uses your microphone or camera.",
        ],
        [
          "Your choices",
          "You can sign out at any time. Deleting your account in the account sheet removes it from the service with everything stored with it.",
        ],
      ],
    },
    terms: {
      title: "Terms of use",
      lead: "By using Vek you accept these terms.",
      sections: [
        [
          "The service",
          "Vek is offered as it is. We work to keep it running and your data safe, but we cannot promise that it is always available or free of faults.",
        ],
        [
          "Your health",
          "Vek is music for wellbeing, not a medical treatment, and it does not replace a doctor’s advice. Do not listen to it where you must stay alert, such as while driving. Keep the volume comfortable: long listening at high volume can harm your hearing.",
        ],
        [
          "Your account",
          "Keep your password to yourself. Do not misuse the service or disturb it for others.",
          "These terms may change; this page always shows the current version.",
        ],
      ],
    },
  },
  fr: {
    description:
      "De la musique générée pour se concentrer, se détendre, méditer et dormir, créée dans ton navigateur.",
    back: "Retour à Vek",
    privacy: {
      title: "Confidentialité",
      lead: "Vek joue de la musique pour se concentrer, se détendre, méditer et dormir. Cette page dit ce que Vek garde sur toi, et pourquoi.",
      sections: [
        [
          "Sur ton appareil",
          "Tes réglages, tes favoris, ton historique d’écoute et tes notes sont gardés dans le stockage de ton navigateur, pour que le lecteur s’en souvienne. La langue que tu choisis est gardée dans un cookie nommé vek_lang.",
        ],
        [
          "Avec ton compte",
          "Avec un compte, le service garde ton adresse e-mail, ton mot de passe sous forme d’empreinte salée (jamais le mot de passe lui-même), tes réglages, tes favoris, tes notes, tes réponses et ton historique d’écoute, pour qu’ils te suivent sur tes autres appareils. Un cookie de session, que les scripts de la page ne peuvent pas lire, te garde connecté.",
        ],
        [
          "Ce que Vek ne fait pas",
          "Vek n’affiche aucune publicité, n’utilise ni pistage ni mesure d’audience, et ne vend ni ne partage rien sur toi. Il n’utilise jamais ton micro ni ta caméra.",
        ],
        [
          "Tes choix",
          "Tu peux te déconnecter à tout moment. Supprimer ton compte dans la fiche du compte l’efface du service avec tout ce qui y est enregistré.",
        ],
      ],
    },
    terms: {
      title: "Conditions d’utilisation",
      lead: "En utilisant Vek, tu acceptes ces conditions.",
      sections: [
        [
          "Le service",
          "Vek est proposé tel quel. Nous faisons en sorte qu’il fonctionne et que tes données soient en sécurité, mais nous ne pouvons pas promettre qu’il soit toujours disponible ni exempt de défauts.",
        ],
        [
          "Ta santé",
          "Vek est de la musique de bien-être, pas un traitement médical, et ne remplace pas l’avis d’un médecin. Ne l’écoute pas quand tu dois rester vigilant, par exemple au volant. Garde un volume confortable : une longue écoute à fort volume peut abîmer l’audition.",
        ],
        [
          "Ton compte",
          "Garde ton mot de passe pour toi. N’abuse pas du service et ne le perturbe pas pour les autres.",
          "Ces conditions peuvent changer ; cette page montre toujours la version en vigueur.",
        ],
      ],
    },
  },
  de: {
    description:
      "Erzeugte Musik zum Konzentrieren, Entspannen, Meditieren und Schlafen, direkt in deinem Browser gemacht.",
    back: "Zurück zu Vek",
    privacy: {
      title: "Datenschutz",
      lead: "Vek spielt Musik zum Konzentrieren, Entspannen, Meditieren und Schlafen. Diese Seite sagt, was Vek über dich speichert und warum.",
      sections: [
        [
          "Auf deinem Gerät",
          "Deine Einstellungen, Favoriten, dein Hörverlauf und deine Bewertungen liegen im Speicher deines Browsers, damit der Player sie sich merkt. Die Sprache, die du wählst, liegt in einem Cookie namens vek_lang.",
        ],
        [
          "Mit deinem Konto",
          "Mit einem Konto speichert der Dienst deine E-Mail-Adresse, dein Passwort als gesalzenen Hash (nie das Passwort selbst), deine Einstellungen, Favoriten, Bewertungen, Antworten und deinen Hörverlauf, damit sie dir auf deine anderen Geräte folgen. Ein Sitzungscookie, das Skripte der Seite nicht lesen können, hält dich angemeldet.",
        ],
        [
          "Was Vek nicht tut",
          "Vek zeigt keine Werbung, nutzt kein Tracking und keine Analyse und verkauft oder teilt nichts über dich. Mikrofon und Kamera nutzt es nie.",
        ],
        [
          "Deine Wahl",
          "Du kannst dich jederzeit abmelden. Löschst du dein Konto im Kontobereich, entfernt der Dienst es mit allem, was dazu gespeichert ist.",
        ],
      ],
    },
    terms: {
      title: "Nutzungsbedingungen",
      lead: "Wenn du Vek nutzt, nimmst du diese Bedingungen an.",
      sections: [
        [
          "Der Dienst",
          "Vek wird so angeboten, wie es ist. Wir sorgen dafür, dass es läuft und deine Daten sicher sind, können aber nicht versprechen, dass es immer erreichbar und fehlerfrei ist.",
        ],
        [
          "Deine Gesundheit",
          "Vek ist Musik fürs Wohlbefinden, keine medizinische Behandlung, und ersetzt keinen ärztlichen Rat. Hör sie nicht, wo du wach bleiben musst, etwa beim Autofahren. Bleib bei einer angenehmen Lautstärke: Langes, lautes Hören kann dem Gehör schaden.",
        ],
        [
          "Dein Konto",
          "Behalte dein Passwort für dich. Missbrauche den Dienst nicht und störe ihn nicht für andere.",
          "Diese Bedingungen können sich ändern; diese Seite zeigt immer die gültige Fassung.",
        ],
      ],
    },
  },
  es: {
    description: "Música generada para concentrarte, relajarte, meditar y dormir, creada en tu navegador.",
    back: "Volver a Vek",
    privacy: {
      title: "Privacidad",
      lead: "Vek reproduce música para concentrarte, relajarte, meditar y dormir. Esta página explica qué guarda Vek sobre ti y por qué.",
      sections: [
        [
          "En tu dispositivo",
          "Tus ajustes, favoritos, historial de escucha y valoraciones se guardan en el almacenamiento de tu navegador, para que el reproductor los recuerde. El idioma que eliges se guarda en una cookie llamada vek_lang.",
        ],
        [
          "Con tu cuenta",
          "Con una cuenta, el servicio guarda tu dirección de correo, tu contraseña como hash con sal (nunca la contraseña en sí), tus ajustes, favoritos, valoraciones, respuestas e historial de escucha, para que te sigan a tus otros dispositivos. Una cookie de sesión que los scripts de la página no pueden leer mantiene tu sesión iniciada.",
        ],
        [
          "Lo que Vek no hace",
          "Vek no muestra publicidad, no usa rastreo ni analítica, y no vende ni comparte nada sobre ti. Nunca usa tu micrófono ni tu cámara.",
        ],
        [
          "Tus opciones",
          "Puedes cerrar sesión cuando quieras. Si eliminas tu cuenta desde la hoja de la cuenta, el servicio la borra con todo lo que guarda de ella.",
        ],
      ],
    },
    terms: {
      title: "Condiciones de uso",
      lead: "Al usar Vek aceptas estas condiciones.",
      sections: [
        [
          "El servicio",
          "Vek se ofrece tal cual. Trabajamos para que funcione y para que tus datos estén seguros, pero no podemos prometer que esté siempre disponible ni libre de fallos.",
        ],
        [
          "Tu salud",
          "Vek es música para el bienestar, no un tratamiento médico, y no sustituye el consejo de un médico. No la escuches cuando debas estar alerta, por ejemplo al conducir. Mantén un volumen cómodo: escuchar mucho tiempo a volumen alto puede dañar el oído.",
        ],
        [
          "Tu cuenta",
          "Guarda tu contraseña para ti. No hagas mal uso del servicio ni lo perturbes para los demás.",
          "Estas condiciones pueden cambiar; esta página muestra siempre la versión vigente.",
        ],
      ],
    },
  },
  it: {
    description: "Musica generata per concentrarti, rilassarti, meditare e dormire, creata nel tuo browser.",
    back: "Torna a Vek",
    privacy: {
      title: "Privacy",
      lead: "Vek riproduce musica per concentrarti, rilassarti, meditare e dormire. Questa pagina spiega che cosa Vek conserva su di te e perché.",
      sections: [
        [
          "Sul tuo dispositivo",
          "Le tue impostazioni, i preferiti, la cronologia d’ascolto e le valutazioni restano nella memoria del tuo browser, così il lettore se li ricorda. La lingua che scegli resta in un cookie chiamato vek_lang.",
        ],
        [
          "Con il tuo account",
          "Con un account, il servizio conserva il tuo indirizzo e-mail, la password come hash con sale (mai la password stessa), le impostazioni, i preferiti, le valutazioni, le risposte e la cronologia d’ascolto, perché ti seguano sugli altri dispositivi. Un cookie di sessione, che gli script della pagina non possono leggere, ti mantiene connesso.",
        ],
        [
          "Che cosa Vek non fa",
          "Vek non mostra pubblicità, non usa tracciamento né analisi, e non vende né condivide nulla su di te. Non usa mai il microfono né la fotocamera.",
        ],
        [
          "Le tue scelte",
          "Puoi uscire dall’account in qualsiasi momento. Se elimini l’account dalla scheda dell’account, il servizio lo cancella con tutto ciò che vi è salvato.",
        ],
      ],
    },
    terms: {
      title: "Condizioni d’uso",
      lead: "Usando Vek accetti queste condizioni.",
      sections: [
        [
          "Il servizio",
          "Vek è offerto così com’è. Lavoriamo perché funzioni e perché i tuoi dati siano al sicuro, ma non possiamo promettere che sia sempre disponibile o privo di difetti.",
        ],
        [
          "La tua salute",
          "Vek è musica per il benessere, non una cura medica, e non sostituisce il parere di un medico. Non ascoltarla quando devi restare vigile, per esempio alla guida. Tieni un volume comodo: ascoltare a lungo ad alto volume può danneggiare l’udito.",
        ],
        [
          "Il tuo account",
          "Tieni la password per te. Non abusare del servizio e non disturbarlo per gli altri.",
          "Queste condizioni possono cambiare; questa pagina mostra sempre la versione in vigore.",
        ],
      ],
    },
  },
};

/**
 * Replaces each special character by its decimal character reference, so "A & B" becomes "A &#38;
 * B" and a straight apostrophe becomes &#39;. One pass over the original text means the ampersands
 * it writes are not escaped again, but calling it twice on the same text would escape them.
 * Because both quote marks are covered, the result fits a quoted attribute as well as element
 * text. Curly apostrophes and accented letters pass unchanged, which the document's utf-8 charset
 * allows.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A site page as a whole document in its language. */
export function sitePageHtml(code: Language, name: SitePageName): string {
  // There is no check at run time: a code outside the table would give undefined here and throw on
  // the next line. siteRoutes passes only codes taken from LANGUAGES.
  const texts = SITE_TEXTS[code];
  const page = texts[name];
  // Each section turns into an h2 line followed by one p line per paragraph, and the sections are
  // joined in table order. The terms page's account section, for example, gives three lines: its
  // heading and two paragraphs. Escaping happens on each string before the tags are put round it;
  // escaping the joined result would destroy the tags.
  const sections = page.sections
    .map(([heading, ...paragraphs]) =>
      [`<h2>${escapeHtml(heading)}</h2>`, ...paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`)].join("\n"),
    )
    .join("\n");
  // The player's address has no language folder, so a translated page hands its language over in
  // the query: French links to /app?lang=fr, while the default language links to plain /app.
  const app = code === DEFAULT_LANGUAGE ? "/app" : `/app?lang=${code}`;
  // The html, main and h1 tags are matched literally by the page test, so an added attribute or a
  // changed order breaks it. The h1 has to come before the first h2. The sections go in unescaped
  // because their texts were escaped above. The manifest link is built with the same pageIn call
  // that siteRoutes registers, which keeps link and route in step for the translated languages.
  return `<!doctype html>
<html lang="${code}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · Vek</title>
<link rel="manifest" href="${pageIn(code, "/manifest.webmanifest")}">
</head>
<body>
<main>
<h1>${escapeHtml(page.title)}</h1>
<p>${escapeHtml(page.lead)}</p>
${sections}
</main>
<footer><a href="${app}">${escapeHtml(texts.back)}</a></footer>
</body>
</html>
`;
}

/**
 * Read synchronously and once, when the module loads: a missing file or malformed JSON makes the
 * import itself throw, and a later edit to the file shows only after a restart. The path is
 * resolved from this module's own location, so the working directory does not matter. The parsed
 * object is shared by every manifestFor call and must not be changed.
 */
const ENGLISH_MANIFEST: Record<string, unknown> = JSON.parse(
  readFileSync(new URL("../app/web/public/manifest.webmanifest", import.meta.url), "utf8"),
);

/**
 * A language's manifest: the English one with its description and language, its addresses made
 * absolute since it is read from the language's folder.
 */
export function manifestFor(code: Language): Record<string, unknown> {
  // The base host only gives the URL parser something to resolve against; nothing is requested
  // from it, and pathname drops it again. A src of "icons/a.png" becomes "/icons/a.png", and one
  // that already starts with a slash keeps its path; a query string would be lost. Spreading each
  // icon into a new object leaves the shared English entries as they were. The English manifest
  // must have an icons array, as the cast does not check it.
  const icons = (ENGLISH_MANIFEST.icons as { src: string }[]).map((icon) => ({
    ...icon,
    src: new URL(icon.src, "https://vek.invalid/").pathname,
  }));
  // Order matters: the fields after the spread replace the English ones, and those not named here,
  // such as the app's name, carry over. Browsers resolve start_url and scope against the
  // manifest's own address, so a relative "app" read from /fr/manifest.webmanifest would mean
  // /fr/app. The scope of "/" takes in both the player and the site's pages.
  return {
    ...ENGLISH_MANIFEST,
    description: SITE_TEXTS[code].description,
    lang: code,
    start_url: "/app",
    scope: "/",
    icons,
  };
}

/** The routes of the site pages and the translated manifests. */
export function siteRoutes(): Hono {
  const site = new Hono();
  // Everything is registered up front from the language list, so a new language there gets its
  // routes without a change here. French, for example, gets /fr/privacy, /fr/terms and
  // /fr/manifest.webmanifest.
  for (const { code } of LANGUAGES) {
    for (const name of SITE_PAGES) {
      // Each handler keeps the code and name of its own loop turn, as const bindings are new in
      // every iteration. The page is rendered again on each request, and c.html sets the text/html
      // content type the tests look for.
      site.get(pageIn(code, `/${name}`), (c) => c.html(sitePageHtml(code, name)));
    }
    // Placed after the page loop, so the default language still gets its pages and only skips the
    // manifest route. Its manifest is the file in the public folder, from which the translated
    // ones are made.
    if (code === DEFAULT_LANGUAGE) continue;
    // Uses c.body with its own header because c.json would label the answer application/json by
    // default, while a web-app manifest has its own media type, which the tests check.
    site.get(pageIn(code, "/manifest.webmanifest"), (c) =>
      c.body(JSON.stringify(manifestFor(code)), 200, {
        "Content-Type": "application/manifest+json; charset=utf-8",
      }),
    );
  }
  // No catch-all is added, so a path with an unlisted language, such as /pt/privacy, matches
  // nothing here.
  return site;
}
