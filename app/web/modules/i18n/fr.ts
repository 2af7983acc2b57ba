// French words of the page, by their English text.
import type { TitleWords } from "../i18n.ts";

/**
 * Each key is the exact English text, so a changed letter, space or apostrophe style makes a
 * different key; both ' and ’ occur in keys. Names in braces stay untranslated but may move:
 * "{done} of {total} sessions counted" becomes "{done} séances comptées sur {total}". Singular and
 * plural have separate keys, as in "1 track" and "{n} tracks". One key holds one French text
 * wherever it is used, so its gender must suit each use: Low, Medium and High are feminine,
 * agreeing with "pulsation". The hzHint span keeps its markup and id in the French. The Record
 * type accepts any string as a key, so a misspelt one compiles.
 */
export const WORDS: Readonly<Record<string, string>> = {
  "Could not create that account. If you already have one, sign in instead.":
    "Impossible de créer ce compte. Si tu en as déjà un, connecte-toi plutôt.",
  "Wrong email or password.": "E-mail ou mot de passe incorrect.",
  "Could not sign out. Check your connection.": "Impossible de te déconnecter. Vérifie ta connexion.",
  "Your current password is not right.": "Ton mot de passe actuel est incorrect.",
  "Could not sign out your other devices.": "Impossible de déconnecter tes autres appareils.",
  "That's enough for now. Check your spam folder, or try again in an hour.":
    "Ça suffit pour le moment. Regarde dans tes spams, ou réessaie dans une heure.",
  "This link has expired or has been used. Go back to sign in and ask for a new one.":
    "Ce lien a expiré ou a déjà servi. Reviens à la connexion et demandes-en un nouveau.",
  "That password is not right.": "Ce mot de passe est incorrect.",
  "Too many attempts. Wait a moment and try again.": "Trop de tentatives. Patiente un instant et réessaie.",
  "Could not create the account.": "Impossible de créer le compte.",
  "Could not change the password.": "Impossible de changer le mot de passe.",
  "Could not make a recovery code.": "Impossible de créer un code de récupération.",
  "Could not reset the password.": "Impossible de réinitialiser le mot de passe.",
  "Could not send the email.": "Impossible d’envoyer l’e-mail.",
  "Could not delete the account.": "Impossible de supprimer le compte.",
  "Saving…": "Enregistrement…",
  "Offline: will save when you reconnect": "Hors ligne : enregistrement dès ton retour en ligne",
  "All changes saved": "Toutes les modifications sont enregistrées",
  "Account: {email}": "Compte : {email}",
  "Sign in": "Se connecter",
  Account: "Compte",
  "Create account": "Créer un compte",
  "{hours} listened": "{hours} d’écoute",
  "Optional: a way back in if an email from us can't reach you. A new code replaces the old one.":
    "Facultatif : un moyen de revenir si nos e-mails ne te parviennent pas. Un nouveau code remplace l’ancien.",
  "A new code replaces the old one.": "Un nouveau code remplace l’ancien.",
  "Copy code": "Copier le code",
  "Keep it in your password manager. Each code works once, and without it a forgotten password can't be reset, because Vek can't send reset links by email.":
    "Garde-le dans ton gestionnaire de mots de passe. Chaque code ne sert qu’une fois, et sans lui un mot de passe oublié ne peut pas être réinitialisé, car Vek ne peut pas envoyer de lien de réinitialisation par e-mail.",
  "Keep it in your password manager. Each code works once. If you lose it, you can still reset a forgotten password with a link sent to your email.":
    "Garde-le dans ton gestionnaire de mots de passe. Chaque code ne sert qu’une fois. Si tu le perds, tu peux quand même réinitialiser un mot de passe oublié grâce à un lien envoyé par e-mail.",
  "Recovery code": "Code de récupération",
  "No connection. Try again when you are online.": "Pas de connexion. Réessaie une fois en ligne.",
  "Choose a new password": "Choisis un nouveau mot de passe",
  "That link didn't work. It may have expired, so you can send a new one from your account.":
    "Ce lien n’a pas fonctionné. Il a peut-être expiré : tu peux en envoyer un nouveau depuis ton compte.",
  "Your email is confirmed": "Ton adresse e-mail est confirmée",
  "Enter your email address.": "Saisis ton adresse e-mail.",
  "If that address has a Vek account, a link is on its way. It works for 30 minutes. Check your spam folder too.":
    "Si cette adresse a un compte Vek, un lien est en route. Il reste valable 30 minutes. Regarde aussi dans tes spams.",
  "Your password is reset and every device is signed out. Your old code no longer works, so save this new one.":
    "Ton mot de passe est réinitialisé et tous tes appareils sont déconnectés. Ton ancien code ne fonctionne plus : garde bien celui-ci.",
  "Password changed. Sign in with your new one. Any recovery code you had no longer works.":
    "Mot de passe modifié. Connecte-toi avec le nouveau. Ton éventuel code de récupération ne fonctionne plus.",
  "Password changed and other devices are signed out. Any recovery code you had no longer works.":
    "Mot de passe modifié et autres appareils déconnectés. Ton éventuel code de récupération ne fonctionne plus.",
  "Password changed and other devices are signed out. Your old recovery code no longer works, so save this new one.":
    "Mot de passe modifié et autres appareils déconnectés. Ton ancien code de récupération ne fonctionne plus : garde bien celui-ci.",
  "This replaces your old code, which no longer works.":
    "Celui-ci remplace ton ancien code, qui ne fonctionne plus.",
  "Account deleted": "Compte supprimé",
  "Enter your email, the recovery code you saved when you signed up, and a new password. This signs out all your devices.":
    "Saisis ton e-mail, le code de récupération gardé à l’inscription et un nouveau mot de passe. Tous tes appareils seront déconnectés.",
  "Reset password": "Réinitialiser le mot de passe",
  "Enter your email, your recovery code and a new password. This signs out all your devices.":
    "Saisis ton e-mail, ton code de récupération et un nouveau mot de passe. Tous tes appareils seront déconnectés.",
  "Select the code above to copy it": "Sélectionne le code ci-dessus pour le copier",
  Copied: "Copié",
  "Signed out. Nothing was left on this device.": "Déconnexion effectuée. Rien n’est resté sur cet appareil.",
  "Your other devices are signed out": "Tes autres appareils sont déconnectés",
  "Hide password": "Masquer le mot de passe",
  "Show password": "Afficher le mot de passe",
  "Sending…": "Envoi…",
  "Email me a link": "Recevoir un lien par e-mail",
  "Your email is already confirmed": "Ton adresse e-mail est déjà confirmée",
  "Sent to {email}. Check your spam folder if it doesn't arrive.":
    "Envoyé à {email}. S’il n’arrive pas, regarde dans tes spams.",
  "Enter your password.": "Saisis ton mot de passe.",
  "Signed in": "Connexion réussie",
  "You already had an account, so you're signed in to it":
    "Tu avais déjà un compte : ta session est ouverte sur celui-ci",
  "Your account is ready. Save this code: it is how you get back in if you forget your password.":
    "Ton compte est prêt. Garde ce code : il te permet de revenir si tu oublies ton mot de passe.",
  "Press for every number except 3": "Appuie pour chaque chiffre sauf le 3",
  OK: "OK",
  "Test started. Press play when you start working.":
    "Test lancé. Lance la lecture quand tu te mets au travail.",
  "Your blind test is finished. The results are in the focus coach.":
    "Ton test à l’aveugle est terminé. Les résultats sont dans le coach de concentration.",
  Skip: "Passer",
  "{done} of {total} sessions counted. Which was which stays hidden until the end.":
    "{done} séances comptées sur {total}. Tu ne sauras qu’à la fin laquelle était laquelle.",
  "Tap again to stop. This ends the test": "Touche encore pour arrêter. Cela met fin au test",
  "Your blind test": "Ton test à l’aveugle",
  "Not counted, because they weren’t rated: {pulse} with the pulse, {off} without.":
    "Non comptées, faute de note : {pulse} avec la pulsation, {off} sans.",
  "Your settings haven’t changed. Your pulse is back to what you had.":
    "Tes réglages n’ont pas changé. Ta pulsation est revenue à son réglage d’avant.",
  "With the pulse": "Avec la pulsation",
  Without: "Sans",
  "Felt focus, out of 5": "Concentration ressentie, sur 5",
  "{n} min": "{n} min",
  "Average session": "Séance moyenne",
  "Pressed on the 3": "Appuis sur le 3",
  "My music": "Ma musique",
  Minimal: "Minimal",
  "Dub Techno": "Dub Techno",
  "High Frequency": "Haute fréquence",
  "Deep House": "Deep House",
  "Lo-fi": "Lo-fi",
  Synthwave: "Synthwave",
  Remix: "Remix",
  "AI Session": "Session IA",
  "Liquid DnB": "Liquid DnB",
  Guitar: "Guitare",
  Piano: "Piano",
  Ambient: "Ambient",
  "Singing Bowls": "Bols chantants",
  Frequency: "Fréquence",
  Drone: "Bourdon",
  Delta: "Delta",
  "Music Box": "Boîte à musique",
  "Vek Originals": "Créations Vek",
  Remixes: "Remixes",
  "AI Sessions": "Sessions IA",
  Solfeggio: "Solfeggio",
  Tracks: "Morceaux",
  Scenes: "Ambiances",
  Recent: "Récents",
  Offline: "Hors ligne",
  Shuffle: "Aléatoire",
  "In order": "Dans l’ordre",
  Repeat: "Répéter",
  "{n} bpm": "{n} bpm",
  Downloaded: "Téléchargé",
  "Save {title}": "Enregistrer {title}",
  "Bring back {title}": "Rétablir {title}",
  All: "Tous",
  Saved: "Enregistré",
  Hidden: "Masqué",
  "Every genre": "Tous les genres",
  "Play these {n}": "Écouter ces {n}",
  "1 track": "1 morceau",
  "{n} tracks": "{n} morceaux",
  "No saved tracks yet. Tap the bookmark on a track to keep it here.":
    "Aucun morceau enregistré pour l’instant. Touche le signet d’un morceau pour le garder ici.",
  "Nothing matches that search.": "Aucun résultat pour cette recherche.",
  "This one is not downloaded. Connect to the internet to play it.":
    "Ce morceau n’est pas téléchargé. Connecte-toi à Internet pour l’écouter.",
  "Hidden. It won't play again.": "Masqué. Il ne passera plus.",
  "Rating saved": "Note enregistrée",
  "Noted. You can change the sound any time": "C’est noté. Tu peux changer le son quand tu veux",
  "Comparison started": "Comparaison lancée",
  Changed: "Modifié",
  "Not well": "Pas bien",
  "Very well": "Très bien",
  "{value} of 5": "{value} sur 5",
  "The sound got in the way": "Le son me gênait",
  "Yes, change it": "Oui, change-le",
  "Not now": "Pas maintenant",
  "What you are doing": "Ce que tu fais",
  Save: "Enregistrer",
  "{filled} of {total}": "{filled} sur {total}",
  "{label}: rated {value} out of 5, from {n} sessions":
    "{label} : note de {value} sur 5, d’après {n} séances",
  "{n} sessions": "{n} séances",
  "Try this": "À essayer",
  "Coach, new note": "Coach, nouvelle note",
  Coach: "Coach",
  "In the morning, you rate “{task}” highest so far.":
    "Le matin, c’est « {task} » que tu notes le mieux jusqu’ici.",
  "In the afternoon, you rate “{task}” highest so far.":
    "L’après-midi, c’est « {task} » que tu notes le mieux jusqu’ici.",
  "In the evening, you rate “{task}” highest so far.":
    "Le soir, c’est « {task} » que tu notes le mieux jusqu’ici.",
  "At night, you rate “{task}” highest so far.": "La nuit, c’est « {task} » que tu notes le mieux jusqu’ici.",
  "Usual session": "Séance habituelle",
  "Usual break": "Pause habituelle",
  "Felt lately": "Ressenti récent",
  "Your rhythm": "Ton rythme",
  "Session and break": "Séance et pause",
  "Try {work} minutes on, {brk} off.": "Essaie {work} minutes de travail, {brk} de pause.",
  "Start this rhythm": "Lancer ce rythme",
  "{work} minutes on, {brk} off": "{work} minutes de travail, {brk} de pause",
  Sound: "Son",
  "That’s the one you’re using now.": "C’est celui que tu utilises déjà.",
  "Use {sound}": "Utiliser {sound}",
  "Focus sound set to {sound}": "Son de concentration : {sound}",
  "Suggestions for session length, breaks and sound appear here after 8 sessions you rate 4 or 5.":
    "Des suggestions de durée de séance, de pauses et de son apparaîtront ici après 8 séances notées 4 ou 5.",
  "{place}: rated {value} from {count} sessions": "{place} : note de {value}, d’après {count} séances",
  "{place}: {count} of {needed} sessions needed": "{place} : {count} séances sur les {needed} nécessaires",
  "{place}: no sessions": "{place} : aucune séance",
  "Your day": "Ta journée",
  "Rate a few focus sessions and this fills in by time of day and by task.":
    "Note quelques séances de concentration et ce tableau se remplira par moment de la journée et par tâche.",
  "All tasks": "Toutes les tâches",
  "Average felt focus out of 5, shown from {count} sessions. A deeper colour means rated higher. The small number is how many sessions.":
    "Concentration ressentie moyenne sur 5, affichée à partir de {count} séances. Plus la couleur est foncée, meilleure est la note. Le petit nombre indique combien de séances.",
  "{task} rated highest so far ({value} from {count})":
    "{task} : la meilleure note jusqu’ici ({value} d’après {count})",
  "Mostly: {task} ({count} sessions)": "Surtout : {task} ({count} séances)",
  "Right now": "En ce moment",
  "Use {task}": "Choisir {task}",
  "Focus set to {task}": "Concentration réglée sur {task}",
  Blend: "Mélange",
  "Removed from favorites": "Retiré des favoris",
  "Saved to favorites": "Ajouté aux favoris",
  "Nothing saved yet. Press Save while something you like is playing.":
    "Rien d’enregistré pour l’instant. Appuie sur Enregistrer quand un son te plaît.",
  "Delete {title}": "Supprimer {title}",
  "{title} removed": "Retiré : {title}",
  Undo: "Annuler",
  "Undo removing {title}": "Annuler le retrait de {title}",
  "Week of {week}: {mean} from 1 session": "Semaine du {week} : {mean} d’après 1 séance",
  "Week of {week}: {mean} from {n} sessions": "Semaine du {week} : {mean} d’après {n} séances",
  "Felt focus by week, on a scale of 1 to 5. {readout}":
    "Concentration ressentie par semaine, sur une échelle de 1 à 5. {readout}",
  "Show the numbers": "Voir les chiffres",
  "Week of": "Semaine du",
  "Felt focus": "Concentration ressentie",
  Sessions: "Séances",
  "Finished {yes} of {of}": "Terminé : {yes} sur {of}",
  "Drifted often in {yes} of {of}": "Esprit souvent ailleurs : {yes} sur {of}",
  "What Vek stores": "Ce que Vek conserve",
  "{n} h": "{n} h",
  Today: "Aujourd’hui",
  Yesterday: "Hier",
  "Your listening sessions will show up here.": "Tes séances d’écoute apparaîtront ici.",
  "Rated {rating} of 5": "Note : {rating} sur 5",
  "All time": "Au total",
  "1 day": "1 jour",
  "{n} days": "{n} jours",
  Streak: "Série",
  "Not enough free space on this device.": "Pas assez d’espace libre sur cet appareil.",
  "Remove {state} downloads": "Supprimer les téléchargements du mode {state}",
  "1 track didn't download": "1 morceau n’a pas été téléchargé",
  "{n} tracks didn't download": "{n} morceaux n’ont pas été téléchargés",
  "{done} of {total} downloaded.": "{done} sur {total} téléchargés.",
  "Paused: no connection": "En pause : pas de connexion",
  "{done} of {total} downloaded. It carries on when you are back online.":
    "{done} sur {total} téléchargés. La suite reprendra dès ton retour en ligne.",
  "Downloading {n} of {total}": "Téléchargement : {n} sur {total}",
  "Keep Vek open while this runs.": "Garde Vek ouvert pendant ce temps.",
  "{saved} of {total} downloaded": "{saved} sur {total} téléchargés",
  "{n} tracks, about {size}": "{n} morceaux, environ {size}",
  "Download the rest": "Télécharger le reste",
  Download: "Télécharger",
  "Using {used}.": "Espace utilisé : {used}.",
  "Nothing downloaded yet.": "Rien de téléchargé pour l’instant.",
  "{free} free on this device.": "Espace libre sur cet appareil : {free}.",
  "Using your settings for {activity}": "Tes réglages pour {activity} sont en place",
  Comparing: "Comparaison",
  "{count} of 16 rated": "{count} sur 16 notées",
  "Switching between your original setup and this change: {change}. Vek will keep whichever you rate higher.":
    "Alternance entre ta configuration d’origine et ce changement : « {change} ». Vek gardera l’option que tu noteras le mieux.",
  "Changed since": "Modifié depuis",
  "Less sound": "Moins de son",
  "{change}. The sound seemed to be getting in your way.": "{change}. Le son semblait te gêner.",
  "+{gap} of 5": "+{gap} sur 5",
  "{change}. You rated this higher in a side-by-side comparison, which means it felt better to you.":
    "{change}. Tu l’as mieux noté lors d’une comparaison directe, ce qui veut dire qu’il t’a semblé meilleur.",
  "Why {state} is set up this way, as first recommended. Switch state to see the others.":
    "Pourquoi le mode {state} est réglé ainsi, selon la première recommandation. Change de mode pour voir les autres.",
  "Answer a few questions and Vek will set itself up for what you want from it, and tell you why.":
    "Réponds à quelques questions : Vek se réglera selon ce que tu attends de lui, et t’expliquera pourquoi.",
  "Retake the survey": "Refaire le questionnaire",
  "Take the survey": "Répondre au questionnaire",
  "Pulse off": "Pulsation coupée",
  "Low pulse": "Pulsation faible",
  "Medium pulse": "Pulsation moyenne",
  "High pulse": "Pulsation forte",
  "White noise": "Bruit blanc",
  "Pink noise": "Bruit rose",
  "Brown noise": "Bruit brun",
  "Grey noise": "Bruit gris",
  Library: "Bibliothèque",
  "{genre}, composed live": "{genre}, composé en direct",
  Loading: "Chargement",
  "No music": "Sans musique",
  "{pulse} at {hz} Hz": "{pulse} à {hz} Hz",
  "Pick a layer in Sound": "Choisis une couche dans Son",
  Pause: "Pause",
  Play: "Lecture",
  "{now} of {end}": "{now} sur {end}",
  "{n} percent": "{n} pour cent",
  "1 second": "1 seconde",
  "{n} seconds": "{n} secondes",
  "{n} hertz": "{n} hertz",
  Automatic: "Automatique",
  "plus {n} decibels": "plus {n} décibels",
  "minus {n} decibels": "moins {n} décibels",
  "{n} decibels": "{n} décibels",
  Custom: "Personnalisé",
  Auto: "Auto",
  "No music: only your nature, noise and frequency layers play. Pick one or more below.":
    "Sans musique : seules tes couches nature, bruit et fréquence jouent. Choisis-en une ou plusieurs ci-dessous.",
  "Library has 1 recording for {state}. Their bass and highs stay steady while the middle pulses. The other genres are composed live.":
    "La bibliothèque contient 1 enregistrement pour le mode {state}. Ses graves et ses aigus restent stables pendant que les médiums pulsent. Les autres genres sont composés en direct.",
  "Library has {n} recordings for {state}. Their bass and highs stay steady while the middle pulses. The other genres are composed live.":
    "La bibliothèque contient {n} enregistrements pour le mode {state}. Leurs graves et leurs aigus restent stables pendant que les médiums pulsent. Les autres genres sont composés en direct.",
  "Library has no recordings for {state} yet, so Vek composes the music live.":
    "La bibliothèque n’a encore aucun enregistrement pour le mode {state} : Vek compose donc la musique en direct.",
  "1 texture fits under this track, in key.": "1 texture peut se glisser sous ce morceau, dans sa tonalité.",
  "{n} textures fit under this track, in key.":
    "{n} textures peuvent se glisser sous ce morceau, dans sa tonalité.",
  "Nothing fits under this track, so it plays alone. Blend needs a track from Vek Studio with its own melody.":
    "Rien ne peut se glisser sous ce morceau : il joue donc seul. Le mélange demande un morceau de Vek Studio avec sa propre mélodie.",
  "Plays a drone, bowl or exact tone under the track, chosen so it stays in key.":
    "Joue un bourdon, un bol ou une fréquence exacte sous le morceau, choisi pour rester dans la tonalité.",
  Off: "Arrêt",
  "A blind test is running, so the pulse stays hidden and locked. You can stop the test in the focus coach.":
    "Un test à l’aveugle est en cours : la pulsation reste masquée et verrouillée. Tu peux arrêter le test dans le coach de concentration.",
  "Comparing, {count} of 16. Changing a setting ends this.":
    "Comparaison en cours, {count} sur 16. Modifier un réglage y met fin.",
  "Sits beside the music and is never pulsed. Keep it quiet: it should be felt more than heard.":
    "Reste à côté de la musique, sans jamais être pulsée. Garde-la discrète : elle doit se sentir plus que s’entendre.",
  "Your browser's storage is full, so changes can't be kept":
    "Le stockage de ton navigateur est plein : les modifications ne peuvent pas être conservées",
  "Downloads finished": "Téléchargements terminés",
  "{n} sec": "{n} s",
  "No end": "Sans fin",
  Timer: "Minuteur",
  "Work and rest": "Travail et pause",
  "Fading out": "Fondu en cours",
  "{time} left": "Reste {time}",
  "Work, round {round}": "Travail, tour {round}",
  Rest: "Pause",
  "Rest for 1 minute": "Pause de 1 minute",
  "Rest for {n} minutes": "Pause de {n} minutes",
  "Back to work, round {round}": "Au travail, tour {round}",
  "Timer finished": "Minuteur terminé",
  "No music and no layers. Pick a sound first": "Ni musique ni couche. Choisis d’abord un son",
  "That track wouldn't load. Trying another": "Ce morceau ne se charge pas. Essai d’un autre",
  "Nothing downloaded for {state}, so Vek is composing music live.":
    "Rien de téléchargé pour le mode {state} : Vek compose donc la musique en direct.",
  "This comes from your own ratings, worked out in this app.":
    "Tiré de tes propres notes, calculé dans cette appli.",
  "It could be chance, so treat it as something to try.":
    "C’est peut-être le hasard : vois-le comme une piste à essayer.",
  Morning: "Matin",
  Afternoon: "Après-midi",
  Evening: "Soir",
  "Late night": "Nuit",
  "You rate your morning sessions higher than your afternoon ones.":
    "Tu notes mieux tes séances du matin que celles de l’après-midi.",
  "You rate your morning sessions higher than your evening ones.":
    "Tu notes mieux tes séances du matin que celles du soir.",
  "You rate your afternoon sessions higher than your morning ones.":
    "Tu notes mieux tes séances de l’après-midi que celles du matin.",
  "You rate your afternoon sessions higher than your evening ones.":
    "Tu notes mieux tes séances de l’après-midi que celles du soir.",
  "You rate your evening sessions higher than your morning ones.":
    "Tu notes mieux tes séances du soir que celles du matin.",
  "You rate your evening sessions higher than your afternoon ones.":
    "Tu notes mieux tes séances du soir que celles de l’après-midi.",
  "You rate your morning sessions higher than your night ones.":
    "Tu notes mieux tes séances du matin que celles de la nuit.",
  "You rate your afternoon sessions higher than your night ones.":
    "Tu notes mieux tes séances de l’après-midi que celles de la nuit.",
  "You rate your evening sessions higher than your night ones.":
    "Tu notes mieux tes séances du soir que celles de la nuit.",
  "You rate your night sessions higher than your morning ones.":
    "Tu notes mieux tes séances de nuit que celles du matin.",
  "You rate your night sessions higher than your afternoon ones.":
    "Tu notes mieux tes séances de nuit que celles de l’après-midi.",
  "You rate your night sessions higher than your evening ones.":
    "Tu notes mieux tes séances de nuit que celles du soir.",
  "Put your most important task in the morning this week, and see if the rating holds.":
    "Cette semaine, place ta tâche la plus importante le matin, et vois si la note se confirme.",
  "Put your most important task in the afternoon this week, and see if the rating holds.":
    "Cette semaine, place ta tâche la plus importante l’après-midi, et vois si la note se confirme.",
  "Put your most important task in the evening this week, and see if the rating holds.":
    "Cette semaine, place ta tâche la plus importante le soir, et vois si la note se confirme.",
  "Put your most important task at night this week, and see if the rating holds.":
    "Cette semaine, place ta tâche la plus importante la nuit, et vois si la note se confirme.",
  "Try a {minutes}-minute block next time, and see if the rating holds.":
    "La prochaine fois, essaie un bloc de {minutes} minutes, et vois si la note se confirme.",
  "Set a timer": "Régler un minuteur",
  "Under 40 min": "Moins de 40 min",
  "40 min or more": "40 min ou plus",
  "You rate your shorter sessions higher.": "Tu notes mieux tes séances courtes.",
  "You rate your longer sessions higher.": "Tu notes mieux tes séances longues.",
  "Task named": "Tâche nommée",
  "No task named": "Sans tâche nommée",
  "You rate sessions higher when you name the task first.":
    "Tu notes mieux tes séances quand tu nommes d’abord la tâche.",
  "Name the task before your next few sessions, and see if the rating holds.":
    "Nomme la tâche avant tes prochaines séances, et vois si la note se confirme.",
  "You rate sessions higher when you don’t name a task.":
    "Tu notes mieux tes séances quand tu ne nommes pas de tâche.",
  "Skip the question for your next few sessions. It’s always optional.":
    "Passe la question lors de tes prochaines séances. Elle reste toujours facultative.",
  "There you are! Your last rated focus session was {away} days ago.":
    "Te revoilà ! Ta dernière séance de concentration notée date d’il y a {away} jours.",
  "One short session is enough to pick it back up.": "Une courte séance suffit pour reprendre le fil.",
  "Start a session": "Commencer une séance",
  "You said you drifted often in {count} of your last {total} sessions.":
    "Tu as dit avoir souvent décroché dans {count} de tes {total} dernières séances.",
  "Try a 25-minute block next time, with one task named.":
    "La prochaine fois, essaie un bloc de 25 minutes, avec une seule tâche nommée.",
  "You finished what you set out to do in {count} of your last {total} sessions.":
    "Tu as terminé ce que tu avais prévu dans {count} de tes {total} dernières séances.",
  "Whatever your routine is right now, keep it going this week.":
    "Quelle que soit ta routine en ce moment, garde-la cette semaine.",
  "Nothing stands out yet, and that’s normal.": "Rien ne ressort encore, et c’est normal.",
  "I compare time of day, session length and naming the task, once there are {side} rated sessions on each side.":
    "Je compare le moment de la journée, la durée des séances et le fait de nommer la tâche, dès qu’il y a {side} séances notées de chaque côté.",
  "Nothing rated yet this week. Last week: 1 session, rated {rating} on average.":
    "Rien de noté cette semaine pour l’instant. La semaine dernière : 1 séance, notée {rating} en moyenne.",
  "This week: 1 session, rated {rating} on average.": "Cette semaine : 1 séance, notée {rating} en moyenne.",
  "Nothing rated yet this week. Last week: {n} sessions, rated {rating} on average.":
    "Rien de noté cette semaine pour l’instant. La semaine dernière : {n} séances, notées {rating} en moyenne.",
  "This week: {n} sessions, rated {rating} on average.":
    "Cette semaine : {n} séances, notées {rating} en moyenne.",
  "Nothing rated yet this week.": "Rien de noté cette semaine pour l’instant.",
  "Higher than last week’s {rating}.": "Mieux que le {rating} de la semaine dernière.",
  "Lower than last week’s {rating}.": "Moins bien que le {rating} de la semaine dernière.",
  "About the same as last week.": "À peu près comme la semaine dernière.",
  "Hi, I’m your focus coach! Rate your first focus session and I’ll start taking notes.":
    "Salut, je suis ton coach de concentration ! Note ta première séance de concentration et je commencerai à prendre des notes.",
  "{done} down. 1 more rated session and I can start looking for patterns.":
    "Déjà {done}. Encore 1 séance notée et je pourrai commencer à chercher des tendances.",
  "{done} down. {left} more rated sessions and I can start looking for patterns.":
    "Déjà {done}. Encore {left} séances notées et je pourrai commencer à chercher des tendances.",
  "That’s plenty of sessions, but they’re all from one week. Come back next week and I’ll take a look.":
    "Ça fait beaucoup de séances, mais elles datent toutes de la même semaine. Reviens la semaine prochaine et j’y jetterai un œil.",
  "I’ll compare time of day, session length and naming the task, using only your own ratings.":
    "Je comparerai le moment de la journée, la durée des séances et le fait de nommer la tâche, en m’appuyant uniquement sur tes propres notes.",
  "5am to noon": "de 5 h à midi",
  "noon to 6pm": "de midi à 18 h",
  "6pm to 10pm": "de 18 h à 22 h",
  "10pm to 5am": "de 22 h à 5 h",
  "You rate your morning sessions highest so far.":
    "Jusqu’ici, ce sont tes séances du matin que tu notes le mieux.",
  "You rate your afternoon sessions highest so far.":
    "Jusqu’ici, ce sont tes séances de l’après-midi que tu notes le mieux.",
  "You rate your evening sessions highest so far.":
    "Jusqu’ici, ce sont tes séances du soir que tu notes le mieux.",
  "You rate your night sessions highest so far.":
    "Jusqu’ici, ce sont tes séances de nuit que tu notes le mieux.",
  "So far you’ve only rated morning sessions. Try another time to compare.":
    "Jusqu’ici, tu n’as noté que des séances du matin. Essaie un autre moment pour comparer.",
  "So far you’ve only rated afternoon sessions. Try another time to compare.":
    "Jusqu’ici, tu n’as noté que des séances de l’après-midi. Essaie un autre moment pour comparer.",
  "So far you’ve only rated evening sessions. Try another time to compare.":
    "Jusqu’ici, tu n’as noté que des séances du soir. Essaie un autre moment pour comparer.",
  "So far you’ve only rated night sessions. Try another time to compare.":
    "Jusqu’ici, tu n’as noté que des séances de nuit. Essaie un autre moment pour comparer.",
  "No clear best time: your ratings are close across the day.":
    "Pas de meilleur moment net : tes notes sont proches tout au long de la journée.",
  "Too early to name a best time. Each one needs {count} rated sessions.":
    "Trop tôt pour désigner un meilleur moment. Il faut {count} séances notées pour chacun.",
  "Doing what, and for how long?": "Pour faire quoi, et pendant combien de temps ?",
  "Optional, one line": "Facultatif, une ligne",
  "Saved on your account. Leave out anything private.": "Enregistré sur ton compte. N’y mets rien de privé.",
  Yes: "Oui",
  Partly: "En partie",
  No: "Non",
  Rarely: "Rarement",
  Sometimes: "Parfois",
  Often: "Souvent",
  "Did you finish “{intent}”?": "As‑tu terminé « {intent} » ?",
  "Did you finish what you set out to do?": "As‑tu terminé ce que tu avais prévu ?",
  "How often did you drift?": "À quelle fréquence as‑tu décroché ?",
  "This is how focused your sessions felt to you. A rating isn’t a measure of performance. A change can also come from placebo, from novelty, or from regression to the mean: low patches tend to recover on their own, whatever you listen to. Sessions under 10 minutes aren’t asked about, so stopping early doesn’t show here.":
    "C’est la concentration que tu as ressentie pendant tes séances. Une note n’est pas une mesure de performance. Un changement peut aussi venir de l’effet placebo, de la nouveauté ou de la régression vers la moyenne : les passages à vide ont tendance à se résorber d’eux-mêmes, quoi que tu écoutes. Les séances de moins de 10 minutes ne donnent lieu à aucune question, donc un arrêt anticipé n’apparaît pas ici.",
  "Too early to compare: {rated} rated sessions over {span} weeks.":
    "Trop tôt pour comparer : {rated} séances notées sur {span} semaines.",
  "Felt focus about level over {span} weeks.":
    "Concentration ressentie à peu près stable sur {span} semaines.",
  "Felt focus up {size} points over {span} weeks.":
    "Concentration ressentie en hausse de {size} points sur {span} semaines.",
  "Felt focus down {size} points over {span} weeks.":
    "Concentration ressentie en baisse de {size} points sur {span} semaines.",
  "{n} GB": "{n} Go",
  "{n} MB": "{n} Mo",
  "Pick any": "Plusieurs choix possibles",
  "{step} of {total}, pick any": "{step} sur {total}, plusieurs choix possibles",
  "{step} of {total}": "{step} sur {total}",
  "Start with sound": "Commencer avec le son",
  "Start without sound": "Commencer sans le son",
  "Headphones help. Keep the volume comfortable.": "Un casque aide. Garde un volume confortable.",
  "Skip for now": "Passer pour l’instant",
  "I already have an account": "J’ai déjà un compte",
  "Let's find your sound": "Trouvons ton son",
  "A few questions. Each one changes what you hear, and you'll see why.":
    "Quelques questions. Chacune change ce que tu entends, et tu verras pourquoi.",
  Continue: "Continuer",
  "This is it, playing now.": "C’est lui que tu entends en ce moment.",
  "Here's why each part was picked, and how good the evidence is.":
    "Voici pourquoi chaque élément a été choisi, et quelle est la solidité des preuves.",
  "Each thing you picked has its own setup, and you start on the one showing here.":
    "Chacun de tes choix a sa propre configuration, et tu commences par celle affichée ici.",
  "Your {state} sound": "Ton son pour le mode {state}",
  "Start listening": "Commencer l’écoute",
  "Keep my old settings": "Garder mes anciens réglages",
  Show: "Afficher",
  Hide: "Masquer",
  Email: "E-mail",
  Password: "Mot de passe",
  "At least 8 characters, with a capital letter, a lowercase letter and a number.":
    "Au moins 8 caractères, dont une majuscule, une minuscule et un chiffre.",
  "Creating your account": "Création de ton compte",
  "Keep your sound": "Garde ton son",
  "An account keeps your plan, favorites and history on all your devices.":
    "Un compte garde ton programme, tes favoris et ton historique sur tous tes appareils.",
  "I've saved it": "Je l’ai enregistré",
  "Save this code": "Garde ce code",
  "It's how you get back in if you forget your password, because Vek can't reset it by email. Keep it in your password manager. Each code works once.":
    "C’est ton moyen de revenir si tu oublies ton mot de passe, car Vek ne peut pas le réinitialiser par e-mail. Garde-le dans ton gestionnaire de mots de passe. Chaque code ne sert qu’une fois.",
  "Turn sound off": "Couper le son",
  "Turn sound on": "Activer le son",
  "Hard thinking": "Réflexion intense",
  "Creative work": "Travail créatif",
  Studying: "Étude",
  "Routine tasks": "Tâches courantes",
  "Getting going": "Se lancer",
  Reading: "Lecture",
  Hyperfocus: "Hyperconcentration",
  "After the day": "Après la journée",
  "Easing tension": "Relâcher la tension",
  "Low on energy": "À court d’énergie",
  "A nice sound": "Un son agréable",
  "Sitting quietly": "Assise en silence",
  Breathe: "Respirer",
  "Open awareness": "Conscience ouverte",
  "Body scan": "Scan corporel",
  "Through the night": "Toute la nuit",
  "Falling asleep": "S’endormir",
  "Short nap": "Courte sieste",
  Focus: "Concentration",
  Relax: "Détente",
  Meditate: "Méditation",
  Sleep: "Sommeil",
  Electronic: "Électronique",
  Low: "Faible",
  Medium: "Moyenne",
  High: "Forte",
  None: "Aucun",
  Rain: "Pluie",
  Ocean: "Océan",
  Wind: "Vent",
  Forest: "Forêt",
  Stream: "Ruisseau",
  Fire: "Feu",
  Storm: "Orage",
  Night: "Nuit",
  Fan: "Ventilateur",
  Flat: "Neutre",
  Warm: "Chaud",
  Bright: "Brillant",
  Clear: "Clair",
  Slowed: "Ralenti",
  Relaxed: "Posé",
  Normal: "Normal",
  Lifted: "Accéléré",
  Binaural: "Binaural",
  "A different pitch in each ear; your brain hears the gap as a beat. Needs headphones.":
    "Une hauteur différente dans chaque oreille ; ton cerveau perçoit l’écart comme un battement. Casque nécessaire.",
  Isochronic: "Isochrone",
  "A tone switching softly on and off at the rate. Works on speakers.":
    "Un son qui s’allume et s’éteint en douceur, à la fréquence choisie. Fonctionne avec des haut-parleurs.",
  "Schumann 7.83": "Schumann 7,83",
  "A binaural beat fixed at 7.83 Hz, whatever the state. Needs headphones.":
    "Un battement binaural fixé à 7,83 Hz, quel que soit le mode. Casque nécessaire.",
  "High air": "Air aigu",
  "A soft band of 9 to 15 kHz air that drifts slowly, for a brighter, open sound.":
    "Une douce bande d’air entre 9 et 15 kHz qui ondule lentement, pour un son plus clair et ouvert.",
  "A steady {hz} Hz tone, kept quiet under the music.":
    "Un son continu de {hz} Hz, gardé discret sous la musique.",
  White: "Blanc",
  Pink: "Rose",
  Brown: "Brun",
  Grey: "Gris",
  "Just rain": "Rien que la pluie",
  "Just brown noise": "Rien que du bruit brun",
  "Just fire": "Rien que le feu",
  "Ocean and pink noise": "Océan et bruit rose",
  "Drone study": "Étude sur bourdon",
  "Piano and bowls": "Piano et bols",
  "Rainy study": "Étude sous la pluie",
  "Hyperfocus 40": "Hyperconcentration 40",
  "Night shift": "Travail de nuit",
  "Strong pulse and brown noise": "Pulsation forte et bruit brun",
  Fireside: "Au coin du feu",
  "Piano and rain": "Piano et pluie",
  "Solfeggio hour": "Heure Solfeggio",
  "Theta binaural": "Binaural thêta",
  "Storm sleep": "Dormir sous l’orage",
  "Brown noise night": "Nuit au bruit brun",
  "Rain and nothing else": "La pluie, et rien d’autre",
  "A deep, even wall of sound": "Un mur sonore profond et régulier",
  "A crackling fire, no music": "Un feu qui crépite, sans musique",
  "Waves over soft noise": "Des vagues sur un bruit doux",
  "Lo-fi over a matching drone or bowl": "Lo-fi sur un bourdon ou un bol accordé",
  "Felt piano over a tone in its key": "Piano feutré sur une note dans sa tonalité",
  "Lo-fi, rain and a medium pulse": "Lo-fi, pluie et pulsation moyenne",
  "40 Hz gamma with bright, airy synths": "Gamma à 40 Hz avec des synthés clairs et aériens",
  "Synthwave with a medium pulse": "Synthwave avec une pulsation moyenne",
  "A high pulse with brown noise underneath": "Une pulsation forte sur fond de bruit brun",
  "Nylon guitar by a crackling fire": "Guitare nylon au coin d’un feu qui crépite",
  "Felt piano with light rain": "Piano feutré sous une pluie légère",
  "Exact-frequency drones and bowls": "Bourdons et bols à fréquence exacte",
  "Bowls with a 6 Hz binaural beat. Headphones.": "Bols avec un battement binaural de 6 Hz. Casque.",
  "Delta swell under distant thunder": "Houle delta sous un tonnerre lointain",
  "Lullaby over a brown-noise blanket": "Berceuse sur une couverture de bruit brun",
  "Reading or writing": "Lecture ou écriture",
  "Studying or memorising": "Étude ou mémorisation",
  "Tense or on edge": "Tension ou nervosité",
  "Wound up after the day": "Encore sous pression après la journée",
  "I just want a nice sound": "Je veux juste un son agréable",
  "Following my breath": "Suivre ma respiration",
  "Body scan or open awareness": "Scan corporel ou conscience ouverte",
  "Help falling asleep": "Aide à l’endormissement",
  "My mind stays busy": "Mon esprit reste agité",
  "A short nap": "Une courte sieste",
  Quiet: "Calme",
  "People talking nearby": "Des gens qui parlent à côté",
  "Steady or outside noise": "Bruit continu ou extérieur",
  "As little as possible": "Le moins possible",
  "Soft, in the background": "Doux, en arrière-plan",
  "Something with energy": "Quelque chose d’énergique",
  "Like coding or problem solving": "Comme coder ou résoudre des problèmes",
  "What do you want Vek for?": "À quoi va te servir Vek ?",
  "Each one starts from different settings, and each keeps its own.":
    "Chacun part de réglages différents, et garde les siens.",
  "What will you be doing?": "Que vas‑tu faire ?",
  "Background sound affects some kinds of work more than others, so each one gets its own setup.":
    "Le son d’ambiance influe plus sur certains types de travail que sur d’autres : chacun a donc sa propre configuration.",
  "What fits?": "Qu’est‑ce qui te correspond ?",
  "This picks the kinds of session you can start.": "Cela détermine les types de séance que tu peux lancer.",
  "How do you like to practise?": "Comment aimes‑tu pratiquer ?",
  "This picks how much sound sits behind you.": "Cela détermine la quantité de son en fond.",
  "What do you need?": "De quoi as‑tu besoin ?",
  "This sets the sound and how long it plays.": "Cela règle le son et sa durée.",
  "How often do you lose focus on boring or repetitive work?":
    "À quelle fréquence perds‑tu ta concentration sur un travail ennuyeux ou répétitif ?",
  "Some sounds seem to help people who often do, and hurt people who rarely do. This isn't a diagnosis. It's stored encrypted in your account, and deleting your account removes it.":
    "Certains sons semblent aider les personnes à qui cela arrive souvent, et gêner celles à qui cela arrive rarement. Ce n’est pas un diagnostic. Ta réponse est stockée chiffrée dans ton compte, et supprimer ton compte l’efface.",
  "What are your surroundings like?": "Comment est ton environnement ?",
  "A steady layer can cover noise, but adds nothing in a quiet room. Pick more than one if it changes.":
    "Une couche continue peut couvrir le bruit, mais n’apporte rien dans une pièce calme. Choisis-en plusieurs si ça varie.",
  "How much sound do you like around you?": "Combien de son aimes‑tu autour de toi ?",
  "People differ a lot here, so your answer counts for more than any average.":
    "Les gens diffèrent beaucoup sur ce point : ta réponse compte plus que n’importe quelle moyenne.",
  "Which sounds do you like?": "Quels sons aimes‑tu ?",
  "This is purely your taste. Nothing in Vek has vocals, which is the part that matters most.":
    "C’est une pure question de goût. Rien dans Vek n’a de voix chantée, et c’est ce qui compte le plus.",
  "Moderate evidence: {src}": "Preuves modérées : {src}",
  "Weak evidence: {src}": "Preuves faibles : {src}",
  "Not tested. This is a preference, not a proven benefit.":
    "Non testé. C’est une préférence, pas un bénéfice prouvé.",
  "Your preference, not a proven benefit.": "Ta préférence, pas un bénéfice prouvé.",
  "a 2018 and a 2011 study": "une étude de 2018 et une de 2011",
  "a 2011 and a 2022 study": "une étude de 2011 et une de 2022",
  "a 2022 and a 2019 study": "une étude de 2022 et une de 2019",
  "a 2024 pooled analysis, for noise alone. The mix with the pulse is untested":
    "une analyse groupée de 2024, pour le bruit seul. L’association avec la pulsation n’a pas été testée",
  "a 2024 and a 2007 study": "une étude de 2024 et une de 2007",
  "the 2018 reading study": "l’étude de 2018 sur la lecture",
  "a 2020 review of music for stress, for music in general. This exact track is untested":
    "une revue de 2020 sur la musique contre le stress, pour la musique en général. Ce morceau précis n’a pas été testé",
  "a 2021 review, for real nature recordings":
    "une revue de 2021, pour de vrais enregistrements de la nature",
  "a 2023 and a 2022 study of slow breathing": "une étude de 2023 et une de 2022 sur la respiration lente",
  "a 2022 systematic review, self-rated sleep": "une revue systématique de 2022, sommeil auto-évalué",
  "a 2022 and a 2001 study": "une étude de 2022 et une de 2001",
  "a 2017 and a 2019 study, which conflict": "une étude de 2017 et une de 2019, qui se contredisent",
  "a 2024 study of the pulse": "une étude de 2024 sur la pulsation",
  "the 2024 pulse study, not independently replicated":
    "l’étude de 2024 sur la pulsation, non reproduite de façon indépendante",
  "the 2024 pulse study": "l’étude de 2024 sur la pulsation",
  "the 2024 pooled analysis, which didn't study this middle group":
    "l’analyse groupée de 2024, qui n’a pas étudié ce groupe intermédiaire",
  "a 2018 and a 2017 study": "une étude de 2018 et une de 2017",
  "a 2021 study": "une étude de 2021",
  "a 2026 and a 2021 sleep-lab study": "une étude de 2026 et une de 2021 en laboratoire du sommeil",
  "the 2021 and the 2026 study": "les études de 2021 et de 2026",
  "the 2026 study": "l’étude de 2026",
  "Some of your places are quiet, so it stays low.":
    "Certains de tes lieux sont calmes : le niveau reste donc bas.",
  "You picked several, so this one leads, and the others are first in line if your ratings stay low.":
    "Tu en as choisi plusieurs : celui-ci passe en premier, et les autres suivent si tes notes restent basses.",
  Music: "Musique",
  "Quiet and wordless": "Calme et sans paroles",
  "All background sound has a small cost when reading, and lyrics cost the most. So this is our quietest wordless setup, and silence is a fair choice too.":
    "Tout son d’ambiance a un petit coût pendant la lecture, et les paroles coûtent le plus. Voici donc notre configuration la plus calme et sans paroles, et le silence est aussi un choix valable.",
  "Sparse and slower": "Épuré et plus lent",
  "Background music tends to cost a little on memory tasks, so this setup is sparse and slower.":
    "La musique de fond tend à coûter un peu sur les tâches de mémoire : cette configuration est donc épurée et plus lente.",
  "Music level": "Niveau de la musique",
  "Background music often makes hard tasks a little harder, so we keep it low in the mix. It's worth turning off if it gets in your way.":
    "La musique de fond rend souvent les tâches difficiles un peu plus difficiles : on la garde donc basse dans le mixage. Ça vaut la peine de la couper si elle te gêne.",
  Energetic: "Énergique",
  "You said you like more energy, and energetic music can lift your mood, so this suits routine work.":
    "Tu as dit aimer plus d’énergie, et une musique énergique peut améliorer l’humeur : elle convient donc au travail de routine.",
  Livelier: "Plus vivant",
  "Music doesn't tend to hurt easy tasks and may lift your mood and energy, so this one is livelier.":
    "La musique ne nuit généralement pas aux tâches faciles et peut améliorer ton humeur et ton énergie : cette musique est donc plus vivante.",
  "Your taste": "Ton goût",
  "Studies disagree on music and creativity, so this is a matter of taste. It's worth trying silence if you get stuck.":
    "Les études divergent sur la musique et la créativité : c’est donc une question de goût. Essaie le silence si tu bloques.",
  Pulse: "Pulsation",
  "Medium, {hz} Hz": "Moyenne, {hz} Hz",
  "The pulse has no clear benefit on this kind of task, so we keep it light. It's yours to turn off.":
    "La pulsation n’a pas de bénéfice net pour ce type de tâche : on la garde donc légère. À toi de la couper si tu veux.",
  "You said you often lose focus but want as little sound as possible, so the pulse stays light. Turn it up if you can stand more.":
    "Tu as dit perdre souvent ta concentration mais vouloir le moins de son possible : la pulsation reste donc légère. Monte-la si tu en supportes plus.",
  "People differ in how much background sound suits them, and you want little, so the pulse stays off.":
    "La quantité de son d’ambiance qui convient varie selon les gens, et tu en veux peu : la pulsation reste donc coupée.",
  "A 2024 study found people who report more attention trouble did better over time with a 16 Hz pulse at medium strength. So we start you there. See how it feels.":
    "Une étude de 2024 a constaté que les personnes qui signalent plus de troubles de l’attention s’en sortaient mieux au fil du temps avec une pulsation de 16 Hz d’intensité moyenne. On commence donc par là. Vois ce que tu en penses.",
  "A 2024 study found people who report more attention trouble did better over time with a 16 Hz pulse at medium strength. This energetic setup runs a little faster, at {hz} Hz, a rate that study didn't test. See how it feels.":
    "Une étude de 2024 a constaté que les personnes qui signalent plus de troubles de l’attention s’en sortaient mieux au fil du temps avec une pulsation de 16 Hz d’intensité moyenne. Cette configuration énergique va un peu plus vite, à {hz} Hz, une fréquence que cette étude n’a pas testée. Vois ce que tu en penses.",
  "A medium pulse suits energetic music. It's there because you asked for energy, not because it's proven to help.":
    "Une pulsation moyenne convient à une musique énergique. Elle est là parce que tu as demandé de l’énergie, pas parce qu’il est prouvé qu’elle aide.",
  "Research on the pulse points to people with more attention trouble, so we keep yours light. Turn it up or off, whichever you enjoy.":
    "La recherche sur la pulsation concerne surtout les personnes ayant plus de troubles de l’attention : on garde donc la tienne légère. Monte-la ou coupe-la, selon ce qui te plaît.",
  Noise: "Bruit",
  "Soft pink": "Rose doux",
  "Pooled studies found white or pink noise gives a small boost on lab attention tasks for people with ADHD or many ADHD traits, mostly young people. So we add a little, and you can turn it off.":
    "Des études groupées ont constaté qu’un bruit blanc ou rose apporte un petit gain dans des tâches d’attention en laboratoire chez les personnes ayant un TDAH ou de nombreux traits de TDAH, surtout des jeunes. On en ajoute donc un peu, et tu peux le couper.",
  "Noise made lab attention tasks slightly worse for people without attention difficulties, so we leave it out.":
    "En laboratoire, le bruit a légèrement dégradé les résultats aux tâches d’attention chez les personnes sans difficultés d’attention : on ne l’ajoute donc pas.",
  "Noise helps some people and hurts others, and we don't know which you are yet, so it starts off.":
    "Le bruit aide certaines personnes et en gêne d’autres, et on ne sait pas encore dans quel cas tu es : il commence donc coupé.",
  "Noise has a small cost for reading and memory work, and you asked for little sound, so it stays off here.":
    "Le bruit a un petit coût pour la lecture et le travail de mémoire, et tu as demandé peu de son : il reste donc coupé ici.",
  "Rain layer": "Couche pluie",
  "Nearby talk is among the most distracting sounds, so a steady layer may help.":
    "Les conversations proches font partie des sons les plus gênants : une couche continue peut donc aider.",
  "A steady layer can cover outside noise.": "Une couche continue peut couvrir le bruit extérieur.",
  "This is a preference choice, and earbuds or a quieter spot may do more.":
    "C’est un choix de préférence, et des écouteurs ou un endroit plus calme peuvent faire davantage.",
  "A soft layer only": "Une couche douce seulement",
  "Layers only": "Couches seulement",
  "You asked for no music, so only the layers play. Silence is a fair choice too, if you just press pause.":
    "Tu n’as pas voulu de musique : seules les couches jouent. Le silence est aussi un choix valable, il suffit d’appuyer sur pause.",
  "This is purely your taste. Vek's music has no vocals, which is the part that matters most.":
    "C’est une pure question de goût. La musique de Vek n’a pas de voix chantée, et c’est ce qui compte le plus.",
  "You asked for as little sound as possible, so this is our least noticeable music, in place of your favourite.":
    "Tu as demandé le moins de son possible : voici donc notre musique la plus discrète, à la place de ta préférée.",
  "A little livelier": "Un peu plus vivant",
  "This is a slightly livelier track picked for taste. It hasn't been tested.":
    "C’est un morceau un peu plus vivant, choisi pour le goût. Il n’a pas été testé.",
  "Easy listening": "Écoute facile",
  "You asked for a nice sound, so we picked our easiest listening. Change it whenever you like.":
    "Tu as demandé un son agréable : on a donc choisi notre musique la plus facile à écouter. Change-la quand tu veux.",
  "Slow and sparse": "Lent et épuré",
  "Trials of music for stress show small to moderate drops, mostly in how stressed people say they feel, and slower, sparser music is a natural fit for winding down.":
    "Les essais sur la musique contre le stress montrent des baisses faibles à modérées, surtout dans le stress que les gens disent ressentir, et une musique plus lente et plus épurée convient naturellement pour décompresser.",
  "No study has tested this pulse for relaxation, so it starts off. You can add it if you like the texture.":
    "Aucune étude n’a testé cette pulsation pour la détente : elle commence donc coupée. Tu peux l’ajouter si tu aimes la texture.",
  "Purely your taste.": "Pure question de goût.",
  "Stream layer": "Couche ruisseau",
  "Studies of natural sounds report less stress and annoyance, though ours are synthesised and haven't been tested themselves.":
    "Les études sur les sons naturels rapportent moins de stress et d’agacement, mais les nôtres sont synthétisés et n’ont pas été testés eux-mêmes.",
  "Breathing pace": "Rythme respiratoire",
  "About 5.5 a minute": "Environ 5,5 par minute",
  "Breathing slowly, around six breaths a minute, is linked to calmer heart rhythms and lower stress. The swell here gives you a pace to follow. The benefit comes from the breathing, not the sound.":
    "Respirer lentement, autour de six respirations par minute, est associé à un rythme cardiaque plus calme et à moins de stress. La houle te donne ici un rythme à suivre. Le bénéfice vient de la respiration, pas du son.",
  "A faint drone": "Un léger bourdon",
  "We found no trial showing sound helps or hurts meditation, so silence is as good a place to start as any. This drone is there if you want something, and you can turn it off in Sound.":
    "On n’a trouvé aucun essai montrant que le son aide ou nuit à la méditation : le silence est donc un point de départ aussi bon qu’un autre. Ce bourdon est là si tu veux quelque chose, et tu peux le couper dans Son.",
  "A quiet backdrop": "Un fond discret",
  "This is a quiet backdrop only, with no voice guidance, and there's no evidence for its slow rates.":
    "Ce n’est qu’un fond discret, sans guidage vocal, et rien ne prouve l’intérêt de ses fréquences lentes.",
  "No study has tested this pulse for meditation, so it stays off.":
    "Aucune étude n’a testé cette pulsation pour la méditation : elle reste donc coupée.",
  "Kept on": "Maintenu",
  "You asked for no music, but the breathing pace needs something to swell. It's a plain drone, and you can follow your own pace in silence instead.":
    "Tu n’as pas voulu de musique, mais le rythme respiratoire a besoin d’un son qui enfle. C’est un simple bourdon, et tu peux aussi suivre ton propre rythme en silence.",
  "You asked for no music, so a soft stream is all that plays. Nothing shows it helps meditation itself.":
    "Tu n’as pas voulu de musique : seul un doux ruisseau joue. Rien ne montre qu’il aide la méditation elle-même.",
  "This is only to cover the noise around you. Nothing shows it helps meditation itself.":
    "C’est seulement pour couvrir le bruit autour de toi. Rien ne montre que cela aide la méditation elle-même.",
  "20 minutes": "20 minutes",
  "This is a soft sound on a timer, and nothing about it has been tested for naps.":
    "C’est un son doux avec minuteur, et rien n’en a été testé pour la sieste.",
  "45 minutes": "45 minutes",
  "In trials, calm music for about 25 to 60 minutes at bedtime helped people rate their sleep better, though sleep measurements changed little. So we fade it out after 45 minutes.":
    "Dans les essais, une musique calme pendant environ 25 à 60 minutes au coucher a aidé les gens à mieux noter leur sommeil, même si les mesures du sommeil ont peu changé. On la fait donc s’estomper après 45 minutes.",
  "Very little melody": "Très peu de mélodie",
  "Catchy tunes can get stuck in your head at night, even without words, so this has very little melody.":
    "Les airs entêtants peuvent te trotter dans la tête la nuit, même sans paroles : cette musique a donc très peu de mélodie.",
  "People sleep to very different music, so your taste is a fine guide.":
    "Les gens s’endorment sur des musiques très différentes : ton goût est donc un bon guide.",
  "No study has tested pulsing music for sleep, so the pulse stays off.":
    "Aucune étude n’a testé la musique pulsée pour le sommeil : la pulsation reste donc coupée.",
  "Ocean layer": "Couche océan",
  "{percent}, on the timer": "{percent}, avec minuteur",
  "Try earplugs first. Steady sound can cover outside noise, but one sleep-lab study found pink noise cut dream sleep and earplugs worked better, so we keep it quiet and on a timer.":
    "Essaie d’abord des bouchons d’oreilles. Un son continu peut couvrir le bruit extérieur, mais une étude en laboratoire du sommeil a constaté que le bruit rose réduisait le sommeil paradoxal et que les bouchons marchaient mieux : on le garde donc discret et sous minuteur.",
  "In a quiet room, added noise has no proven benefit and may cut into dream sleep.":
    "Dans une pièce calme, ajouter du bruit n’a pas de bénéfice prouvé et peut empiéter sur le sommeil paradoxal.",
  "You asked for no music, so soft waves are all that plays, on the timer.":
    "Tu n’as pas voulu de musique : seules de douces vagues jouent, avec minuteur.",
  Tone: "Timbre",
  "This makes the sound softer and darker, like most sleep playlists. That's about comfort, not a proven benefit.":
    "Cela rend le son plus doux et plus sombre, comme la plupart des listes de lecture pour dormir. C’est une question de confort, pas un bénéfice prouvé.",
  Volume: "Volume",
  "As low as you can hear": "Le plus bas encore audible",
  "Even 40 to 50 decibel noise changed sleep in the lab, so quieter is the safer choice all night. A speaker is better than headphones.":
    "Même un bruit de 40 à 50 décibels a modifié le sommeil en laboratoire : plus bas est donc le choix le plus sûr toute la nuit. Un haut-parleur vaut mieux qu’un casque.",
  "After a session, Vek may ask how it went. If your ratings stay low, it will suggest a change and try it side by side with what you have now. Ratings tell us what felt good to you, not whether you did better.":
    "Après une séance, Vek peut te demander comment ça s’est passé. Si tes notes restent basses, il te proposera un changement et le comparera avec ce que tu as maintenant. Les notes nous disent ce qui t’a semblé agréable, pas si tu as fait mieux.",
  "Keep the volume comfortable: WHO suggests no more than 60% of your device's maximum. At night, use the lowest level you can still hear, on a speaker rather than headphones. If you have epilepsy or sound-triggered seizures, ask your doctor first. Vek isn't a treatment, and using it for a child calls for lower volume, with no noise layer at bedtime.":
    "Garde un volume confortable : l’OMS conseille de ne pas dépasser 60 % du maximum de ton appareil. La nuit, utilise le niveau le plus bas que tu entends encore, sur un haut-parleur plutôt qu’au casque. Si tu souffres d’épilepsie ou de crises déclenchées par le son, demande d’abord l’avis de ton médecin. Vek n’est pas un traitement, et l’utiliser pour un enfant demande un volume plus bas, sans couche de bruit au coucher.",
  "How well could you focus?": "As‑tu bien pu te concentrer ?",
  "How relaxed do you feel now?": "As‑tu pu te détendre ?",
  "Not at all": "Pas du tout",
  Very: "Tout à fait",
  "How settled did your mind feel?": "Ton esprit s’est‑il apaisé ?",
  "How well did you sleep?": "As‑tu bien dormi ?",
  "Try Piano": "Essayer le piano",
  "Try Lo-fi": "Essayer la lo-fi",
  "Try Ambient": "Essayer l’ambient",
  "Try Electronic": "Essayer l’électronique",
  "Try Drone": "Essayer le bourdon",
  "Turn the pulse down to Off": "Passer la pulsation sur Arrêt",
  "Turn the pulse down to Low": "Baisser la pulsation sur Faible",
  "Turn the pulse down to Medium": "Baisser la pulsation sur Moyenne",
  "Turn the pulse off": "Couper la pulsation",
  "Lower the music a little": "Baisser un peu la musique",
  "Try a sparser track": "Essayer un morceau plus épuré",
  "Add a little pink noise": "Ajouter un peu de bruit rose",
  "Raise the pink noise a little": "Monter un peu le bruit rose",
  "Remove the noise layer": "Retirer la couche de bruit",
  "Try a slightly slower pulse": "Essayer une pulsation un peu plus lente",
  "Try a stream with no music": "Essayer un ruisseau sans musique",
  "Add a soft stream": "Ajouter un doux ruisseau",
  "Try a slower, calmer track": "Essayer un morceau plus lent et plus calme",
  "Try the breathing track": "Essayer le morceau de respiration",
  "Stop the music sooner": "Arrêter la musique plus tôt",
  "Try a livelier track": "Essayer un morceau plus vivant",
  "Your last few {state} sessions suggest the sound is getting in your way, so Vek suggests one change: {change}.":
    "Tes dernières séances en mode {state} laissent penser que le son te gêne. Vek propose donc un changement : « {change} ».",
  "You rated your last {count} {state} sessions on the low side, so Vek suggests one change: {change}. If you agree, it will switch between this and your current setup over your next {total} rated sessions, and keep whichever you rate higher.":
    "Tu as plutôt mal noté tes {count} dernières séances en mode {state}. Vek propose donc un changement : « {change} ». Si tu es d’accord, il alternera entre ce changement et ta configuration actuelle sur tes {total} prochaines séances notées, et gardera l’option que tu noteras le mieux.",
  "Comparison finished. You rated the new setup about {gap} points higher out of 5, so it stays: {change}. That means it felt better to you, which isn't proof it works better.":
    "Comparaison terminée. Tu as noté la nouvelle configuration environ {gap} points plus haut sur 5 : elle est donc conservée (« {change} »). Cela veut dire qu’elle t’a semblé meilleure, ce qui ne prouve pas qu’elle marche mieux.",
  "Comparison finished. There was no clear difference in your ratings, so you're back on your original setup.":
    "Comparaison terminée. Tes notes ne montrent pas de différence nette : tu reviens donc à ta configuration d’origine.",
  "Your sessions rated {rating} or 5 usually run about {work} minutes.":
    "Tes séances notées {rating} ou 5 durent en général environ {work} minutes.",
  "Vek hasn’t seen many breaks yet, so {brk} minutes is a starting point, not a rule.":
    "Vek n’a pas encore vu beaucoup de pauses : {brk} minutes est donc un point de départ, pas une règle.",
  "You usually stop for about {usualBreak} minutes.":
    "En général, tu t’arrêtes environ {usualBreak} minutes.",
  "You rate {high} sessions higher than {low} ones.":
    "Tu notes mieux tes séances « {high} » que tes séances « {low} ».",
  "Blind test: session {n} of {total}": "Test à l’aveugle : séance {n} sur {total}",
  "This is one person over a few weeks. It says how these sessions went for you, not why, and it doesn’t show that the pulse works or doesn’t work for anyone else.":
    "C’est une seule personne sur quelques semaines. Cela dit comment ces séances se sont passées pour toi, pas pourquoi, et cela ne montre pas que la pulsation marche ou ne marche pas pour qui que ce soit d’autre.",
  "You stopped before the end, so there’s too little here to compare. Nothing below is a result.":
    "Tu as arrêté avant la fin : il y a trop peu de données pour comparer. Rien de ce qui suit n’est un résultat.",
  "Your ratings show no clear difference between the two. A test this size only catches large differences, so this doesn’t show the pulse does nothing for you.":
    "Tes notes ne montrent pas de différence nette entre les deux. Un test de cette taille ne détecte que les grandes différences : cela ne montre donc pas que la pulsation ne te fait rien.",
  "You rated sessions with the pulse clearly higher. That means they felt better to you, which isn’t proof they went better.":
    "Tu as nettement mieux noté les séances avec la pulsation. Cela veut dire qu’elles t’ont semblé meilleures, ce qui ne prouve pas qu’elles se sont mieux passées.",
  "You rated sessions without the pulse clearly higher. That means they felt better to you, which isn’t proof they went better.":
    "Tu as nettement mieux noté les séances sans la pulsation. Cela veut dire qu’elles t’ont semblé meilleures, ce qui ne prouve pas qu’elles se sont mieux passées.",
  "You took the attention check in {n} complete pairs of sessions. It takes {fewest} to compare.":
    "Tu as fait l’exercice d’attention dans {n} paires de séances complètes. Il en faut {fewest} pour comparer.",
  "The attention check shows no clear difference between the two.":
    "L’exercice d’attention ne montre pas de différence nette entre les deux.",
  "You pressed on the 3 clearly less often with the pulse. That’s how this one check went, and it may not carry over to your work.":
    "Tu as nettement moins souvent appuyé sur le 3 avec la pulsation. C’est le résultat de ce seul exercice, et il ne se transpose pas forcément à ton travail.",
  "You pressed on the 3 clearly less often without the pulse. That’s how this one check went, and it may not carry over to your work.":
    "Tu as nettement moins souvent appuyé sur le 3 sans la pulsation. C’est le résultat de ce seul exercice, et il ne se transpose pas forcément à ton travail.",
  "You guessed right in {right} of {answered} sessions, so you could often tell which was which. What you expected may be part of this result.":
    "Tu as deviné juste pour {right} séances sur {answered} : tu arrivais donc souvent à les distinguer. Tes attentes font peut-être partie de ce résultat.",
  "Test it on yourself": "Fais le test sur toi",
  "For the next {n} focus sessions, Vek plays your sound with the pulse or without it, in a random order it keeps from you. At the end you see how the two compared for you.":
    "Pendant tes {n} prochaines séances de concentration, Vek joue ton son avec ou sans la pulsation, dans un ordre aléatoire qu’il te cache. À la fin, tu verras ce que donne la comparaison pour toi.",
  "Work as you normally would, for at least 10 minutes each time, and rate the session afterwards. An optional 3-minute attention check adds something firmer than a rating. Your pulse setting is locked until the test ends, and you can stop at any time.":
    "Travaille comme d’habitude, au moins 10 minutes à chaque fois, et note la séance ensuite. Un exercice d’attention facultatif de 3 minutes ajoute un élément plus solide qu’une note. Ton réglage de pulsation est verrouillé jusqu’à la fin du test, et tu peux arrêter à tout moment.",
  "Start the test": "Lancer le test",
  "A comparison of your setup is running. You can start this once it finishes.":
    "Une comparaison de ta configuration est en cours. Tu pourras lancer ce test une fois qu’elle sera terminée.",
  "Stop the test": "Arrêter le test",
  "Run it again": "Recommencer",
  "Which do you think this session was?": "À ton avis, quelle était cette séance ?",
  "Can’t tell": "Je ne sais pas",
  "3-minute attention check": "Exercice d’attention de 3 minutes",
  "Numbers appear one at a time. Press for every number except 3, as quickly as you can. Keep working through mistakes. Your sound keeps playing, and your score stays hidden until the test ends.":
    "Des chiffres apparaissent un par un. Appuie pour chaque chiffre sauf le 3, le plus vite possible. Continue malgré les erreurs. Ton son continue de jouer, et ton score reste caché jusqu’à la fin du test.",
  "Tap the box, or press the space bar.": "Touche la zone, ou appuie sur la barre d’espace.",
  Start: "Démarrer",
  "Stop the check": "Arrêter l’exercice",
  "Done. It’s saved with this session.": "Terminé. Le résultat est enregistré avec cette séance.",
  "That one can’t count: too many numbers went by without a press, or the check was interrupted. You can take it again.":
    "Celui-ci ne peut pas compter : trop de chiffres sont passés sans appui, ou l’exercice a été interrompu. Tu peux le refaire.",
  "Breathe in": "Inspire",
  "Breathe out": "Expire",
  "Library (L)": "Bibliothèque (L)",
  Favorites: "Favoris",
  "What this is for": "Pour quoi faire",
  "Activity (A)": "Activité (A)",
  "Timer:": "Minuteur :",
  "Now playing": "En cours de lecture",
  "Press play to start": "Appuie sur lecture pour commencer",
  "Position in track": "Position dans le morceau",
  "Not this one": "Pas celui-ci",
  "Not this one (X)": "Pas celui-ci (X)",
  "Next track": "Morceau suivant",
  "Next track (N)": "Morceau suivant (N)",
  "Timer (T)": "Minuteur (T)",
  "Save to favorites": "Ajouter aux favoris",
  "Save to favorites (F)": "Ajouter aux favoris (F)",
  "Sound (S)": "Son (S)",
  "Focus coach (C)": "Coach de concentration (C)",
  Activity: "Activité",
  Close: "Fermer",
  'How strongly the music pulses at <span id="hzHint">16 Hz</span>. Stronger isn\'t shown to be better, so go by what you enjoy.':
    'L’intensité avec laquelle la musique pulse à <span id="hzHint">16 Hz</span>. Rien ne montre que plus fort soit mieux : fie-toi à ce qui te plaît.',
  Rate: "Fréquence",
  "Pulse rate": "Fréquence de la pulsation",
  Genre: "Genre",
  Mix: "Dosage",
  "Blend mix": "Dosage du mélange",
  "Frequency layer": "Couche fréquence",
  "Frequency mix": "Dosage de la fréquence",
  "Noise layer": "Couche bruit",
  "Noise mix": "Dosage du bruit",
  "Nature layer": "Couche nature",
  "Nature mix": "Dosage de la nature",
  Bass: "Graves",
  Mid: "Médiums",
  Treble: "Aigus",
  "Mix and playback": "Mixage et lecture",
  Room: "Salle",
  "Room reverb on recordings": "Réverbération de salle sur les enregistrements",
  Crossfade: "Fondu enchaîné",
  "Crossfade length": "Durée du fondu enchaîné",
  "Speed changes the pitch too, like a turntable, and applies to library tracks.":
    "La vitesse change aussi la hauteur, comme sur une platine vinyle, et s’applique aux morceaux de la bibliothèque.",
  "Plays until you stop it, and counts up so you can see how long it's been.":
    "Joue jusqu’à ce que tu l’arrêtes, et compte le temps écoulé pour que tu voies depuis combien de temps ça dure.",
  Length: "Durée",
  min: "min",
  "Fade out at the end": "Fondu à la fin",
  Work: "Travail",
  "Rest switches to Relax, then brings you back.": "La pause passe en mode Détente, puis te ramène.",
  "Search the library": "Rechercher dans la bibliothèque",
  Search: "Rechercher",
  "Sets the state, the music and every layer together.":
    "Règle le mode, la musique et toutes les couches d’un coup.",
  "Pick a session to set everything up the same way again.":
    "Choisis une séance pour tout régler de la même façon.",
  "Keep music on this device, and it plays with no connection.":
    "Garde de la musique sur cet appareil pour l’écouter sans connexion.",
  "Try again": "Réessayer",
  Cancel: "Annuler",
  "Remove all downloads": "Supprimer tous les téléchargements",
  "Focus coach": "Coach de concentration",
  Listening: "Écoute",
  "Last 7 days": "7 derniers jours",
  "By state": "Par mode",
  "Attention check": "Exercice d’attention",
  "Open in a new tab": "Ouvrir dans un nouvel onglet",
  "Vek can't reach its account service right now. Check your connection and try again.":
    "Vek n’arrive pas à joindre son service de comptes pour le moment. Vérifie ta connexion et réessaie.",
  "Vek needs an account. It keeps your settings, plan, favorites and listening history on all your devices.":
    "Vek a besoin d’un compte. Il garde tes réglages, ton programme, tes favoris et ton historique d’écoute sur tous tes appareils.",
  "Forgot your password?": "Mot de passe oublié ?",
  "Enter your email and we'll send you a link to choose a new password.":
    "Saisis ton e-mail et on t’enverra un lien pour choisir un nouveau mot de passe.",
  "Use a recovery code instead": "Utiliser plutôt un code de récupération",
  "Back to sign in": "Retour à la connexion",
  "Choose a new password. This signs out all your devices.":
    "Choisis un nouveau mot de passe. Tous tes appareils seront déconnectés.",
  "New password": "Nouveau mot de passe",
  "Set new password": "Définir le mot de passe",
  "XXXXX-XXXXX-XXXXX-XXXXX": "XXXXX-XXXXX-XXXXX-XXXXX",
  "Your email": "Ton e-mail",
  "Confirm this address is yours with a link we email you. You can keep listening either way.":
    "Confirme que cette adresse est bien la tienne grâce au lien qu’on t’envoie par e-mail. Tu peux continuer à écouter dans tous les cas.",
  "Your plan": "Ton programme",
  "Change password": "Changer le mot de passe",
  "Current password": "Mot de passe actuel",
  "At least 8 characters, with a capital letter, a lowercase letter and a number. This signs out your other devices.":
    "Au moins 8 caractères, dont une majuscule, une minuscule et un chiffre. Tes autres appareils seront déconnectés.",
  "Make a new code": "Créer un nouveau code",
  "Sign out": "Se déconnecter",
  "Sign out my other devices": "Déconnecter mes autres appareils",
  "Delete account": "Supprimer le compte",
  "This removes your account, settings, favorites and history for good.":
    "Cela supprime définitivement ton compte, tes réglages, tes favoris et ton historique.",
  "Delete my account": "Supprimer mon compte",
  Language: "Langue",
  Back: "Retour",
  "Bright Field": "Champ lumineux",
  bright: "lumineux",
  airy: "aérien",
  "Chalk and Rain": "Craie et pluie",
  warm: "chaleureux",
  rainy: "pluvieux",
  "Glass Tower": "Tour de verre",
  shimmering: "scintillant",
  "Grid Lines": "Quadrillage",
  clean: "épuré",
  steady: "régulier",
  "Harbour Fog": "Brouillard sur le port",
  deep: "profond",
  hazy: "brumeux",
  "Neon Mile": "Mille néons",
  retro: "rétro",
  "Night Drive": "Route de nuit",
  driving: "entraînant",
  "Paper Planes Rework": "Avions en papier (nouvelle version)",
  playful: "ludique",
  "River Run": "Au fil de la rivière",
  fast: "rapide",
  flowing: "fluide",
  "Slow Pages": "Pages lentes",
  mellow: "velouté",
  "Study Session One": "Première séance d’étude",
  focused: "concentré",
  soft: "doux",
  "Warm Circuit": "Circuit chaud",
  groovy: "chaloupé",
  "Cedar Porch": "Porche de cèdre",
  acoustic: "acoustique",
  "Evening Keys": "Touches du soir",
  gentle: "délicat",
  "Felt Morning": "Matin feutré",
  morning: "matinal",
  "Soft Horizon": "Horizon doux",
  spacious: "ample",
  "Sunday Session": "Session du dimanche",
  easy: "tranquille",
  "Tea Steam": "Vapeur de thé",
  cozy: "douillet",
  "Bowl Circle": "Cercle de bols",
  resonant: "résonnant",
  "Heart Tone": "Note de cœur",
  pure: "pur",
  "Low Drone": "Bourdon grave",
  "Still Water": "Eau dormante",
  still: "immobile",
  "Temple Bells": "Cloches du temple",
  ringing: "tintant",
  "Deep Tide": "Marée profonde",
  slow: "lent",
  "Far Thunder": "Tonnerre lointain",
  distant: "lointain",
  "Little Star": "Petite étoile",
  lullaby: "berceuse",
  "Moon Cradle": "Berceau de lune",
  "Night Haze": "Brume de nuit",
  "Slow Orbit Rework": "Orbite lente (nouvelle version)",
  dreamy: "rêveur",
  "Could not send the email. Try again in a moment.":
    "Impossible d’envoyer l’e-mail. Réessaie dans un instant.",
  "Too many attempts. Try again later.": "Trop de tentatives. Réessaie plus tard.",
  "Too many attempts. Try again in 15 minutes.": "Trop de tentatives. Réessaie dans 15 minutes.",
  "That name is too long.": "Ce nom est trop long.",
  "That email and recovery code do not match.": "Cet e-mail et ce code de récupération ne correspondent pas.",
  "Use your address without the + and what follows it.": "Utilise ton adresse sans le + ni ce qui le suit.",
  "Use at least 8 characters.": "Utilise au moins 8 caractères.",
  "Use at most 128 characters.": "Utilise au plus 128 caractères.",
  "Use a capital letter, a lowercase letter and a number.":
    "Utilise une majuscule, une minuscule et un chiffre.",
  "That password is too easy to guess.": "Ce mot de passe est trop facile à deviner.",
  "Your password should not contain your email.": "Ton mot de passe ne doit pas contenir ton e-mail.",
  "Invalid email or password": "E-mail ou mot de passe non valide",
  "Invalid password": "Mot de passe non valide",
  "Password too short": "Mot de passe trop court",
  "Password too long": "Mot de passe trop long",
  "User already exists": "Ce compte existe déjà",
  "Invalid token": "Jeton non valide",
  "Invalid email": "E-mail non valide",
  "Too many requests. Please try again later.": "Trop de requêtes. Réessaie plus tard.",
  "Generated focus, relax, meditate and sleep music, made in your browser.":
    "Musique générée pour la concentration, la détente, la méditation et le sommeil, créée dans ton navigateur.",
};

/**
 * French puts the noun first and makes the adjective agree with it. Each adjective is a pair,
 * masculine then feminine, and the number beside each noun is the position of the matching form: 0
 * masculine, 1 feminine. Silver with Tide gives "Marée" and 1, so "argentée" and "Marée argentée";
 * Silver with Harbor gives 0 and "Port argenté". Invariable forms such as "de velours" are written
 * twice so that both positions hold a word. Replacing a noun means checking its number too: Pulse
 * is "Pouls" with 0 here, while the feminine "Pulsation" used in WORDS would need 1.
 */
export const TITLE_WORDS: TitleWords = {
  pattern: "{noun} {adjective}",
  adjectives: {
    Quiet: ["calme", "calme"],
    Amber: ["ambré", "ambrée"],
    Silver: ["argenté", "argentée"],
    Lucid: ["lucide", "lucide"],
    Still: ["tranquille", "tranquille"],
    Velvet: ["de velours", "de velours"],
    Distant: ["lointain", "lointaine"],
    Hollow: ["creux", "creuse"],
    Golden: ["doré", "dorée"],
    Paper: ["de papier", "de papier"],
    Slow: ["lent", "lente"],
    Glass: ["de verre", "de verre"],
    Northern: ["boréal", "boréale"],
    Soft: ["doux", "douce"],
    Inner: ["intérieur", "intérieure"],
    Open: ["ouvert", "ouverte"],
    Low: ["sourd", "sourde"],
    Blue: ["bleu", "bleue"],
    Clear: ["clair", "claire"],
    Drifting: ["flottant", "flottante"],
  },
  nouns: {
    Harbor: ["Port", 0],
    Circuit: ["Circuit", 0],
    Orbit: ["Orbite", 1],
    Meadow: ["Prairie", 1],
    Signal: ["Signal", 0],
    Current: ["Courant", 0],
    Lantern: ["Lanterne", 1],
    Garden: ["Jardin", 0],
    Tide: ["Marée", 1],
    Atlas: ["Atlas", 0],
    Field: ["Champ", 0],
    Ember: ["Braise", 1],
    Window: ["Fenêtre", 1],
    Canopy: ["Canopée", 1],
    Pulse: ["Pouls", 0],
    Horizon: ["Horizon", 0],
    Thread: ["Fil", 0],
    River: ["Rivière", 1],
    Room: ["Chambre", 1],
    Engine: ["Moteur", 0],
  },
};
