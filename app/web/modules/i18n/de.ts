// German words of the page, by their English text.
import type { TitleWords } from "../i18n.ts";

/**
 * `t` finds an entry only when the key equals the English text character for character, including
 * case, the ellipsis and the kind of apostrophe: both ' and ’ occur in these keys. A key that
 * differs shows the English text without an error. Names in braces must stay as they are, since
 * they are filled after the lookup, but they may move within the sentence. Singular and plural
 * have separate keys, as in "1 track" and "{n} tracks". In the key with markup, the span and its
 * id belong to both sides, because the translation replaces the element's content.
 */
export const WORDS: Readonly<Record<string, string>> = {
  "Could not create that account. If you already have one, sign in instead.":
    "Das Konto konnte nicht erstellt werden. Wenn du schon eins hast, melde dich stattdessen an.",
  "Wrong email or password.": "E-Mail-Adresse oder Passwort falsch.",
  "Could not sign out. Check your connection.": "Abmelden hat nicht geklappt. Prüfe deine Verbindung.",
  "Your current password is not right.": "Dein aktuelles Passwort stimmt nicht.",
  "Could not sign out your other devices.": "Deine anderen Geräte konnten nicht abgemeldet werden.",
  "That's enough for now. Check your spam folder, or try again in an hour.":
    "Das reicht fürs Erste. Sieh in deinem Spam-Ordner nach oder versuch es in einer Stunde noch einmal.",
  "This link has expired or has been used. Go back to sign in and ask for a new one.":
    "Dieser Link ist abgelaufen oder wurde schon benutzt. Geh zurück zur Anmeldung und fordere einen neuen an.",
  "That password is not right.": "Dieses Passwort stimmt nicht.",
  "Too many attempts. Wait a moment and try again.":
    "Zu viele Versuche. Warte einen Moment und versuch es dann noch einmal.",
  "Could not create the account.": "Das Konto konnte nicht erstellt werden.",
  "Could not change the password.": "Das Passwort konnte nicht geändert werden.",
  "Could not make a recovery code.": "Es konnte kein Wiederherstellungscode erstellt werden.",
  "Could not reset the password.": "Das Passwort konnte nicht zurückgesetzt werden.",
  "Could not send the email.": "Die E-Mail konnte nicht gesendet werden.",
  "Could not delete the account.": "Das Konto konnte nicht gelöscht werden.",
  "Saving…": "Wird gespeichert…",
  "Offline: will save when you reconnect": "Offline: wird gespeichert, sobald du wieder verbunden bist",
  "All changes saved": "Alle Änderungen gespeichert",
  "Account: {email}": "Konto: {email}",
  "Sign in": "Anmelden",
  Account: "Konto",
  "Create account": "Konto erstellen",
  "{hours} listened": "{hours} gehört",
  "Optional: a way back in if an email from us can't reach you. A new code replaces the old one.":
    "Optional: ein Weg zurück in dein Konto, falls dich keine E-Mail von uns erreicht. Ein neuer Code ersetzt den alten.",
  "A new code replaces the old one.": "Ein neuer Code ersetzt den alten.",
  "Copy code": "Code kopieren",
  "Keep it in your password manager. Each code works once, and without it a forgotten password can't be reset, because Vek can't send reset links by email.":
    "Bewahre ihn in deinem Passwortmanager auf. Jeder Code funktioniert nur einmal, und ohne ihn lässt sich ein vergessenes Passwort nicht zurücksetzen, weil Vek keine Links zum Zurücksetzen per E-Mail senden kann.",
  "Keep it in your password manager. Each code works once. If you lose it, you can still reset a forgotten password with a link sent to your email.":
    "Bewahre ihn in deinem Passwortmanager auf. Jeder Code funktioniert nur einmal. Wenn du ihn verlierst, kannst du ein vergessenes Passwort trotzdem über einen Link per E-Mail zurücksetzen.",
  "Recovery code": "Wiederherstellungscode",
  "No connection. Try again when you are online.":
    "Keine Verbindung. Versuch es noch einmal, wenn du online bist.",
  "Choose a new password": "Wähle ein neues Passwort",
  "That link didn't work. It may have expired, so you can send a new one from your account.":
    "Dieser Link hat nicht funktioniert. Vielleicht ist er abgelaufen; du kannst dir in deinem Konto einen neuen schicken.",
  "Your email is confirmed": "Deine E-Mail-Adresse ist bestätigt",
  "Enter your email address.": "Gib deine E-Mail-Adresse ein.",
  "If that address has a Vek account, a link is on its way. It works for 30 minutes. Check your spam folder too.":
    "Wenn zu dieser Adresse ein Vek-Konto gehört, ist ein Link unterwegs. Er gilt 30 Minuten. Sieh auch in deinem Spam-Ordner nach.",
  "Your password is reset and every device is signed out. Your old code no longer works, so save this new one.":
    "Dein Passwort ist zurückgesetzt, und alle Geräte sind abgemeldet. Dein alter Code gilt nicht mehr, also speichere diesen neuen.",
  "Password changed. Sign in with your new one. Any recovery code you had no longer works.":
    "Passwort geändert. Melde dich mit dem neuen an. Ein bisheriger Wiederherstellungscode gilt nicht mehr.",
  "Password changed and other devices are signed out. Any recovery code you had no longer works.":
    "Passwort geändert, und deine anderen Geräte sind abgemeldet. Ein bisheriger Wiederherstellungscode gilt nicht mehr.",
  "Password changed and other devices are signed out. Your old recovery code no longer works, so save this new one.":
    "Passwort geändert, und deine anderen Geräte sind abgemeldet. Dein alter Wiederherstellungscode gilt nicht mehr, also speichere diesen neuen.",
  "This replaces your old code, which no longer works.":
    "Dieser ersetzt deinen alten Code, der dann nicht mehr gilt.",
  "Account deleted": "Konto gelöscht",
  "Enter your email, the recovery code you saved when you signed up, and a new password. This signs out all your devices.":
    "Gib deine E-Mail-Adresse, den Wiederherstellungscode, den du bei der Registrierung gespeichert hast, und ein neues Passwort ein. Dadurch werden alle deine Geräte abgemeldet.",
  "Reset password": "Passwort zurücksetzen",
  "Enter your email, your recovery code and a new password. This signs out all your devices.":
    "Gib deine E-Mail-Adresse, deinen Wiederherstellungscode und ein neues Passwort ein. Dadurch werden alle deine Geräte abgemeldet.",
  "Select the code above to copy it": "Markiere den Code oben, um ihn zu kopieren",
  Copied: "Kopiert",
  "Signed out. Nothing was left on this device.": "Abgemeldet. Auf diesem Gerät ist nichts zurückgeblieben.",
  "Your other devices are signed out": "Deine anderen Geräte sind abgemeldet",
  "Hide password": "Passwort verbergen",
  "Show password": "Passwort anzeigen",
  "Sending…": "Wird gesendet…",
  "Email me a link": "Link per E-Mail schicken",
  "Your email is already confirmed": "Deine E-Mail-Adresse ist bereits bestätigt",
  "Sent to {email}. Check your spam folder if it doesn't arrive.":
    "An {email} gesendet. Sieh im Spam-Ordner nach, falls sie nicht ankommt.",
  "Enter your password.": "Gib dein Passwort ein.",
  "Signed in": "Angemeldet",
  "You already had an account, so you're signed in to it":
    "Du hattest schon ein Konto, deshalb bist du jetzt dort angemeldet",
  "Your account is ready. Save this code: it is how you get back in if you forget your password.":
    "Dein Konto ist bereit. Speichere diesen Code: Mit ihm kommst du wieder hinein, wenn du dein Passwort vergisst.",
  "Press for every number except 3": "Bei jeder Zahl außer der 3 drücken",
  OK: "OK",
  "Test started. Press play when you start working.":
    "Test gestartet. Starte die Wiedergabe, wenn du mit der Arbeit beginnst.",
  "Your blind test is finished. The results are in the focus coach.":
    "Dein Blindtest ist abgeschlossen. Die Ergebnisse findest du beim Fokus-Coach.",
  Skip: "Überspringen",
  "{done} of {total} sessions counted. Which was which stays hidden until the end.":
    "{done} von {total} Sitzungen gezählt. Welche Sitzung welche war, bleibt bis zum Ende verborgen.",
  "Tap again to stop. This ends the test": "Zum Beenden noch einmal tippen. Damit endet der Test",
  "Your blind test": "Dein Blindtest",
  "Not counted, because they weren’t rated: {pulse} with the pulse, {off} without.":
    "Nicht gezählt, weil nicht bewertet: {pulse} mit Puls, {off} ohne.",
  "Your settings haven’t changed. Your pulse is back to what you had.":
    "Deine Einstellungen sind unverändert. Dein Puls ist wieder so wie vorher.",
  "With the pulse": "Mit Puls",
  Without: "Ohne",
  "Felt focus, out of 5": "Gefühlter Fokus (von 5)",
  "{n} min": "{n} Min.",
  "Average session": "Sitzungsdauer im Schnitt",
  "Pressed on the 3": "Bei der 3 gedrückt",
  "My music": "Meine Musik",
  Minimal: "Minimal",
  "Dub Techno": "Dub Techno",
  "High Frequency": "Hohe Frequenz",
  "Deep House": "Deep House",
  "Lo-fi": "Lo-fi",
  Synthwave: "Synthwave",
  Remix: "Remix",
  "AI Session": "KI-Session",
  "Liquid DnB": "Liquid DnB",
  Guitar: "Gitarre",
  Piano: "Klavier",
  Ambient: "Ambient",
  "Singing Bowls": "Klangschalen",
  Frequency: "Frequenz",
  Drone: "Drone",
  Delta: "Delta",
  "Music Box": "Spieluhr",
  "Vek Originals": "Vek-Originale",
  Remixes: "Remixe",
  "AI Sessions": "KI-Sessions",
  Solfeggio: "Solfeggio",
  Tracks: "Titel",
  Scenes: "Szenen",
  Recent: "Zuletzt",
  Offline: "Offline",
  Shuffle: "Zufällig",
  "In order": "Geordnet",
  Repeat: "Wiederholen",
  "{n} bpm": "{n} BPM",
  Downloaded: "Heruntergeladen",
  "Save {title}": "{title} speichern",
  "Bring back {title}": "{title} zurückholen",
  All: "Alle",
  Saved: "Gespeichert",
  Hidden: "Ausgeblendet",
  "Every genre": "Alle Genres",
  "Play these {n}": "Diese {n} abspielen",
  "1 track": "1 Titel",
  "{n} tracks": "{n} Titel",
  "No saved tracks yet. Tap the bookmark on a track to keep it here.":
    "Noch keine gespeicherten Titel. Tippe bei einem Titel auf das Lesezeichen, um ihn hier aufzubewahren.",
  "Nothing matches that search.": "Nichts passt zu dieser Suche.",
  "This one is not downloaded. Connect to the internet to play it.":
    "Dieser Titel ist nicht heruntergeladen. Verbinde dich mit dem Internet, um ihn abzuspielen.",
  "Hidden. It won't play again.": "Ausgeblendet. Dieser Titel läuft nicht mehr.",
  "Rating saved": "Bewertung gespeichert",
  "Noted. You can change the sound any time": "Notiert. Du kannst den Klang jederzeit ändern",
  "Comparison started": "Vergleich gestartet",
  Changed: "Geändert",
  "Not well": "Nicht gut",
  "Very well": "Sehr gut",
  "{value} of 5": "{value} von 5",
  "The sound got in the way": "Der Klang hat gestört",
  "Yes, change it": "Ja, ändern",
  "Not now": "Jetzt nicht",
  "What you are doing": "Was du gerade machst",
  Save: "Speichern",
  "{filled} of {total}": "{filled} von {total}",
  "{label}: rated {value} out of 5, from {n} sessions":
    "{label}: mit {value} von 5 bewertet, aus {n} Sitzungen",
  "{n} sessions": "{n} Sitzungen",
  "Try this": "Zum Ausprobieren",
  "Coach, new note": "Coach, neue Notiz",
  Coach: "Coach",
  "In the morning, you rate “{task}” highest so far.": "Morgens bewertest du „{task}“ bisher am höchsten.",
  "In the afternoon, you rate “{task}” highest so far.":
    "Nachmittags bewertest du „{task}“ bisher am höchsten.",
  "In the evening, you rate “{task}” highest so far.": "Abends bewertest du „{task}“ bisher am höchsten.",
  "At night, you rate “{task}” highest so far.": "Nachts bewertest du „{task}“ bisher am höchsten.",
  "Usual session": "Übliche Sitzung",
  "Usual break": "Übliche Pause",
  "Felt lately": "Zuletzt gefühlt",
  "Your rhythm": "Dein Rhythmus",
  "Session and break": "Sitzung und Pause",
  "Try {work} minutes on, {brk} off.": "Versuch {work} Minuten Arbeit und {brk} Minuten Pause.",
  "Start this rhythm": "Diesen Rhythmus starten",
  "{work} minutes on, {brk} off": "{work} Minuten Arbeit, {brk} Minuten Pause",
  Sound: "Klang",
  "That’s the one you’re using now.": "Diesen Klang nutzt du gerade.",
  "Use {sound}": "{sound} nutzen",
  "Focus sound set to {sound}": "Fokus-Klang auf {sound} gestellt",
  "Suggestions for session length, breaks and sound appear here after 8 sessions you rate 4 or 5.":
    "Vorschläge zu Sitzungslänge, Pausen und Klang erscheinen hier nach 8 Sitzungen, die du mit 4 oder 5 bewertest.",
  "{place}: rated {value} from {count} sessions": "{place}: mit {value} bewertet, aus {count} Sitzungen",
  "{place}: {count} of {needed} sessions needed": "{place}: {count} von {needed} nötigen Sitzungen",
  "{place}: no sessions": "{place}: keine Sitzungen",
  "Your day": "Dein Tag",
  "Rate a few focus sessions and this fills in by time of day and by task.":
    "Bewerte ein paar Fokus-Sitzungen, dann füllt sich das hier nach Tageszeit und Aufgabe.",
  "All tasks": "Alle Aufgaben",
  "Average felt focus out of 5, shown from {count} sessions. A deeper colour means rated higher. The small number is how many sessions.":
    "Durchschnittlicher gefühlter Fokus (von 5), angezeigt ab {count} Sitzungen. Eine tiefere Farbe bedeutet eine höhere Bewertung. Die kleine Zahl ist die Anzahl der Sitzungen.",
  "{task} rated highest so far ({value} from {count})":
    "{task} bisher am höchsten bewertet ({value} aus {count})",
  "Mostly: {task} ({count} sessions)": "Meistens: {task} ({count} Sitzungen)",
  "Right now": "Gerade jetzt",
  "Use {task}": "{task} wählen",
  "Focus set to {task}": "Fokus auf {task} gestellt",
  Blend: "Untermalung",
  "Removed from favorites": "Aus Favoriten entfernt",
  "Saved to favorites": "Zu Favoriten hinzugefügt",
  "Nothing saved yet. Press Save while something you like is playing.":
    "Noch nichts gespeichert. Tippe auf Speichern, während etwas läuft, das dir gefällt.",
  "Delete {title}": "{title} löschen",
  "{title} removed": "{title} entfernt",
  Undo: "Rückgängig",
  "Undo removing {title}": "Entfernen von {title} rückgängig machen",
  "Week of {week}: {mean} from 1 session": "Woche ab {week}: {mean} aus 1 Sitzung",
  "Week of {week}: {mean} from {n} sessions": "Woche ab {week}: {mean} aus {n} Sitzungen",
  "Felt focus by week, on a scale of 1 to 5. {readout}":
    "Gefühlter Fokus pro Woche, auf einer Skala von 1 bis 5. {readout}",
  "Show the numbers": "Zahlen anzeigen",
  "Week of": "Woche ab",
  "Felt focus": "Gefühlter Fokus",
  Sessions: "Sitzungen",
  "Finished {yes} of {of}": "{yes} von {of} abgeschlossen",
  "Drifted often in {yes} of {of}": "In {yes} von {of} oft abgeschweift",
  "What Vek stores": "Was Vek speichert",
  "{n} h": "{n} Std.",
  Today: "Heute",
  Yesterday: "Gestern",
  "Your listening sessions will show up here.": "Deine Hörsitzungen erscheinen hier.",
  "Rated {rating} of 5": "Mit {rating} von 5 bewertet",
  "All time": "Insgesamt",
  "1 day": "1 Tag",
  "{n} days": "{n} Tage",
  Streak: "Serie",
  "Not enough free space on this device.": "Nicht genug freier Speicher auf diesem Gerät.",
  "Remove {state} downloads": "Downloads für {state} entfernen",
  "1 track didn't download": "1 Titel wurde nicht heruntergeladen",
  "{n} tracks didn't download": "{n} Titel wurden nicht heruntergeladen",
  "{done} of {total} downloaded.": "{done} von {total} heruntergeladen.",
  "Paused: no connection": "Pausiert: keine Verbindung",
  "{done} of {total} downloaded. It carries on when you are back online.":
    "{done} von {total} heruntergeladen. Es geht weiter, sobald du wieder online bist.",
  "Downloading {n} of {total}": "Wird heruntergeladen: {n} von {total}",
  "Keep Vek open while this runs.": "Lass Vek geöffnet, solange das läuft.",
  "{saved} of {total} downloaded": "{saved} von {total} heruntergeladen",
  "{n} tracks, about {size}": "{n} Titel, etwa {size}",
  "Download the rest": "Rest laden",
  Download: "Laden",
  "Using {used}.": "Belegt: {used}.",
  "Nothing downloaded yet.": "Noch nichts heruntergeladen.",
  "{free} free on this device.": "{free} frei auf diesem Gerät.",
  "Using your settings for {activity}": "Deine Einstellungen für {activity} sind aktiv",
  Comparing: "Vergleich läuft",
  "{count} of 16 rated": "{count} von 16 bewertet",
  "Switching between your original setup and this change: {change}. Vek will keep whichever you rate higher.":
    "Wechselt zwischen deiner ursprünglichen Einstellung und dieser Änderung: {change}. Vek behält, was du höher bewertest.",
  "Changed since": "Seitdem geändert",
  "Less sound": "Weniger Klang",
  "{change}. The sound seemed to be getting in your way.": "{change}. Der Klang schien dich zu stören.",
  "+{gap} of 5": "+{gap} von 5",
  "{change}. You rated this higher in a side-by-side comparison, which means it felt better to you.":
    "{change}. Du hast das in einem direkten Vergleich höher bewertet, es hat sich für dich also besser angefühlt.",
  "Why {state} is set up this way, as first recommended. Switch state to see the others.":
    "Warum {state} so eingerichtet ist, wie anfangs empfohlen. Wechsle den Modus, um die anderen zu sehen.",
  "Answer a few questions and Vek will set itself up for what you want from it, and tell you why.":
    "Beantworte ein paar Fragen, dann richtet sich Vek auf das ein, was du dir davon wünschst, und sagt dir, warum.",
  "Retake the survey": "Fragebogen wiederholen",
  "Take the survey": "Fragebogen ausfüllen",
  "Pulse off": "Puls aus",
  "Low pulse": "Schwacher Puls",
  "Medium pulse": "Mittlerer Puls",
  "High pulse": "Starker Puls",
  "White noise": "Weißes Rauschen",
  "Pink noise": "Rosa Rauschen",
  "Brown noise": "Braunes Rauschen",
  "Grey noise": "Graues Rauschen",
  Library: "Bibliothek",
  "{genre}, composed live": "{genre}, live komponiert",
  Loading: "Wird geladen",
  "No music": "Keine Musik",
  "{pulse} at {hz} Hz": "{pulse} bei {hz} Hz",
  "Pick a layer in Sound": "Wähle unter Klang eine Ebene",
  Pause: "Pause",
  Play: "Abspielen",
  "{now} of {end}": "{now} von {end}",
  "{n} percent": "{n} Prozent",
  "1 second": "1 Sekunde",
  "{n} seconds": "{n} Sekunden",
  "{n} hertz": "{n} Hertz",
  Automatic: "Automatisch",
  "plus {n} decibels": "plus {n} Dezibel",
  "minus {n} decibels": "minus {n} Dezibel",
  "{n} decibels": "{n} Dezibel",
  Custom: "Eigene",
  Auto: "Auto",
  "No music: only your nature, noise and frequency layers play. Pick one or more below.":
    "Keine Musik: Es spielen nur deine Ebenen aus Natur, Rauschen und Frequenzen. Wähle unten eine oder mehrere.",
  "Library has 1 recording for {state}. Their bass and highs stay steady while the middle pulses. The other genres are composed live.":
    "Die Bibliothek hat 1 Aufnahme für {state}. Bass und Höhen bleiben dabei ruhig, während die Mitten pulsieren. Die anderen Genres werden live komponiert.",
  "Library has {n} recordings for {state}. Their bass and highs stay steady while the middle pulses. The other genres are composed live.":
    "Die Bibliothek hat {n} Aufnahmen für {state}. Bass und Höhen bleiben dabei ruhig, während die Mitten pulsieren. Die anderen Genres werden live komponiert.",
  "Library has no recordings for {state} yet, so Vek composes the music live.":
    "Die Bibliothek hat noch keine Aufnahmen für {state}, daher komponiert Vek die Musik live.",
  "1 texture fits under this track, in key.": "1 Klangteppich passt tonartgerecht unter diesen Titel.",
  "{n} textures fit under this track, in key.": "{n} Klangteppiche passen tonartgerecht unter diesen Titel.",
  "Nothing fits under this track, so it plays alone. Blend needs a track from Vek Studio with its own melody.":
    "Unter diesen Titel passt nichts, daher läuft er allein. Die Untermalung braucht einen Titel von Vek Studio mit eigener Melodie.",
  "Plays a drone, bowl or exact tone under the track, chosen so it stays in key.":
    "Spielt einen Bordun, eine Klangschale oder einen exakten Ton unter dem Titel, so gewählt, dass alles in der Tonart bleibt.",
  Off: "Aus",
  "A blind test is running, so the pulse stays hidden and locked. You can stop the test in the focus coach.":
    "Ein Blindtest läuft, daher bleibt der Puls verborgen und gesperrt. Du kannst den Test beim Fokus-Coach beenden.",
  "Comparing, {count} of 16. Changing a setting ends this.":
    "Vergleich läuft, {count} von 16. Wenn du eine Einstellung änderst, endet er.",
  "Sits beside the music and is never pulsed. Keep it quiet: it should be felt more than heard.":
    "Die Frequenzebene liegt neben der Musik und wird nie gepulst. Halte sie leise: Sie soll eher spürbar als hörbar sein.",
  "Your browser's storage is full, so changes can't be kept":
    "Der Speicher deines Browsers ist voll, daher können Änderungen nicht gesichert werden",
  "Downloads finished": "Downloads abgeschlossen",
  "{n} sec": "{n} Sek.",
  "No end": "Ohne Ende",
  Timer: "Timer",
  "Work and rest": "Intervalle",
  "Fading out": "Wird ausgeblendet",
  "{time} left": "Noch {time}",
  "Work, round {round}": "Arbeit, Runde {round}",
  Rest: "Pause",
  "Rest for 1 minute": "1 Minute Pause",
  "Rest for {n} minutes": "{n} Minuten Pause",
  "Back to work, round {round}": "Zurück an die Arbeit, Runde {round}",
  "Timer finished": "Timer abgelaufen",
  "No music and no layers. Pick a sound first": "Keine Musik und keine Ebenen. Wähle zuerst einen Klang",
  "That track wouldn't load. Trying another": "Der Titel ließ sich nicht laden. Ein anderer wird probiert",
  "Nothing downloaded for {state}, so Vek is composing music live.":
    "Für {state} ist nichts heruntergeladen, daher komponiert Vek die Musik live.",
  "This comes from your own ratings, worked out in this app.":
    "Das beruht auf deinen eigenen Bewertungen, ausgewertet in dieser App.",
  "It could be chance, so treat it as something to try.":
    "Es könnte Zufall sein, sieh es also als etwas zum Ausprobieren.",
  Morning: "Morgen",
  Afternoon: "Nachmittag",
  Evening: "Abend",
  "Late night": "Nacht",
  "You rate your morning sessions higher than your afternoon ones.":
    "Deine Sitzungen am Morgen bewertest du höher als die am Nachmittag.",
  "You rate your morning sessions higher than your evening ones.":
    "Deine Sitzungen am Morgen bewertest du höher als die am Abend.",
  "You rate your afternoon sessions higher than your morning ones.":
    "Deine Sitzungen am Nachmittag bewertest du höher als die am Morgen.",
  "You rate your afternoon sessions higher than your evening ones.":
    "Deine Sitzungen am Nachmittag bewertest du höher als die am Abend.",
  "You rate your evening sessions higher than your morning ones.":
    "Deine Sitzungen am Abend bewertest du höher als die am Morgen.",
  "You rate your evening sessions higher than your afternoon ones.":
    "Deine Sitzungen am Abend bewertest du höher als die am Nachmittag.",
  "You rate your morning sessions higher than your night ones.":
    "Deine Sitzungen am Morgen bewertest du höher als die in der Nacht.",
  "You rate your afternoon sessions higher than your night ones.":
    "Deine Sitzungen am Nachmittag bewertest du höher als die in der Nacht.",
  "You rate your evening sessions higher than your night ones.":
    "Deine Sitzungen am Abend bewertest du höher als die in der Nacht.",
  "You rate your night sessions higher than your morning ones.":
    "Deine Sitzungen in der Nacht bewertest du höher als die am Morgen.",
  "You rate your night sessions higher than your afternoon ones.":
    "Deine Sitzungen in der Nacht bewertest du höher als die am Nachmittag.",
  "You rate your night sessions higher than your evening ones.":
    "Deine Sitzungen in der Nacht bewertest du höher als die am Abend.",
  "Put your most important task in the morning this week, and see if the rating holds.":
    "Leg diese Woche deine wichtigste Aufgabe auf den Morgen und schau, ob sich die Bewertung bestätigt.",
  "Put your most important task in the afternoon this week, and see if the rating holds.":
    "Leg diese Woche deine wichtigste Aufgabe auf den Nachmittag und schau, ob sich die Bewertung bestätigt.",
  "Put your most important task in the evening this week, and see if the rating holds.":
    "Leg diese Woche deine wichtigste Aufgabe auf den Abend und schau, ob sich die Bewertung bestätigt.",
  "Put your most important task at night this week, and see if the rating holds.":
    "Leg diese Woche deine wichtigste Aufgabe in die Nacht und schau, ob sich die Bewertung bestätigt.",
  "Try a {minutes}-minute block next time, and see if the rating holds.":
    "Versuch beim nächsten Mal einen Block von {minutes} Minuten und schau, ob sich die Bewertung bestätigt.",
  "Set a timer": "Timer stellen",
  "Under 40 min": "Unter 40 Min.",
  "40 min or more": "40 Min. oder mehr",
  "You rate your shorter sessions higher.": "Du bewertest deine kürzeren Sitzungen höher.",
  "You rate your longer sessions higher.": "Du bewertest deine längeren Sitzungen höher.",
  "Task named": "Aufgabe genannt",
  "No task named": "Keine Aufgabe genannt",
  "You rate sessions higher when you name the task first.":
    "Du bewertest Sitzungen höher, wenn du vorher die Aufgabe nennst.",
  "Name the task before your next few sessions, and see if the rating holds.":
    "Nenn vor deinen nächsten Sitzungen die Aufgabe und schau, ob sich die Bewertung bestätigt.",
  "You rate sessions higher when you don’t name a task.":
    "Du bewertest Sitzungen höher, wenn du keine Aufgabe nennst.",
  "Skip the question for your next few sessions. It’s always optional.":
    "Überspring die Frage bei deinen nächsten Sitzungen. Sie ist immer freiwillig.",
  "There you are! Your last rated focus session was {away} days ago.":
    "Da bist du ja! Deine letzte bewertete Fokus-Sitzung ist {away} Tage her.",
  "One short session is enough to pick it back up.": "Eine kurze Sitzung reicht, um wieder einzusteigen.",
  "Start a session": "Sitzung starten",
  "You said you drifted often in {count} of your last {total} sessions.":
    "Du hast gesagt, dass du in {count} deiner letzten {total} Sitzungen oft abgeschweift bist.",
  "Try a 25-minute block next time, with one task named.":
    "Versuch beim nächsten Mal einen Block von 25 Minuten, mit einer genannten Aufgabe.",
  "You finished what you set out to do in {count} of your last {total} sessions.":
    "In {count} deiner letzten {total} Sitzungen hast du geschafft, was du dir vorgenommen hattest.",
  "Whatever your routine is right now, keep it going this week.":
    "Wie auch immer deine Routine gerade aussieht: Behalte sie diese Woche bei.",
  "Nothing stands out yet, and that’s normal.": "Noch sticht nichts heraus, und das ist normal.",
  "I compare time of day, session length and naming the task, once there are {side} rated sessions on each side.":
    "Ich vergleiche Tageszeit, Sitzungslänge und das Nennen der Aufgabe, sobald es auf jeder Seite {side} bewertete Sitzungen gibt.",
  "Nothing rated yet this week. Last week: 1 session, rated {rating} on average.":
    "Diese Woche noch nichts bewertet. Letzte Woche: 1 Sitzung, im Schnitt mit {rating} bewertet.",
  "This week: 1 session, rated {rating} on average.":
    "Diese Woche: 1 Sitzung, im Schnitt mit {rating} bewertet.",
  "Nothing rated yet this week. Last week: {n} sessions, rated {rating} on average.":
    "Diese Woche noch nichts bewertet. Letzte Woche: {n} Sitzungen, im Schnitt mit {rating} bewertet.",
  "This week: {n} sessions, rated {rating} on average.":
    "Diese Woche: {n} Sitzungen, im Schnitt mit {rating} bewertet.",
  "Nothing rated yet this week.": "Diese Woche noch nichts bewertet.",
  "Higher than last week’s {rating}.": "Höher als letzte Woche ({rating}).",
  "Lower than last week’s {rating}.": "Niedriger als letzte Woche ({rating}).",
  "About the same as last week.": "Etwa so wie letzte Woche.",
  "Hi, I’m your focus coach! Rate your first focus session and I’ll start taking notes.":
    "Hallo, ich bin dein Fokus-Coach! Bewerte deine erste Fokus-Sitzung, dann fange ich an, mir Notizen zu machen.",
  "{done} down. 1 more rated session and I can start looking for patterns.":
    "{done} geschafft. Noch 1 bewertete Sitzung, dann kann ich nach Mustern suchen.",
  "{done} down. {left} more rated sessions and I can start looking for patterns.":
    "{done} geschafft. Noch {left} bewertete Sitzungen, dann kann ich nach Mustern suchen.",
  "That’s plenty of sessions, but they’re all from one week. Come back next week and I’ll take a look.":
    "Das sind viele Sitzungen, aber alle aus einer Woche. Komm nächste Woche wieder, dann sehe ich sie mir an.",
  "I’ll compare time of day, session length and naming the task, using only your own ratings.":
    "Ich vergleiche Tageszeit, Sitzungslänge und das Nennen der Aufgabe, nur anhand deiner eigenen Bewertungen.",
  "5am to noon": "5 bis 12 Uhr",
  "noon to 6pm": "12 bis 18 Uhr",
  "6pm to 10pm": "18 bis 22 Uhr",
  "10pm to 5am": "22 bis 5 Uhr",
  "You rate your morning sessions highest so far.":
    "Deine Sitzungen am Morgen bewertest du bisher am höchsten.",
  "You rate your afternoon sessions highest so far.":
    "Deine Sitzungen am Nachmittag bewertest du bisher am höchsten.",
  "You rate your evening sessions highest so far.":
    "Deine Sitzungen am Abend bewertest du bisher am höchsten.",
  "You rate your night sessions highest so far.":
    "Deine Sitzungen in der Nacht bewertest du bisher am höchsten.",
  "So far you’ve only rated morning sessions. Try another time to compare.":
    "Bisher hast du nur Sitzungen am Morgen bewertet. Probier eine andere Tageszeit, um zu vergleichen.",
  "So far you’ve only rated afternoon sessions. Try another time to compare.":
    "Bisher hast du nur Sitzungen am Nachmittag bewertet. Probier eine andere Tageszeit, um zu vergleichen.",
  "So far you’ve only rated evening sessions. Try another time to compare.":
    "Bisher hast du nur Sitzungen am Abend bewertet. Probier eine andere Tageszeit, um zu vergleichen.",
  "So far you’ve only rated night sessions. Try another time to compare.":
    "Bisher hast du nur Sitzungen in der Nacht bewertet. Probier eine andere Tageszeit, um zu vergleichen.",
  "No clear best time: your ratings are close across the day.":
    "Keine eindeutig beste Zeit: Deine Bewertungen liegen über den Tag nah beieinander.",
  "Too early to name a best time. Each one needs {count} rated sessions.":
    "Zu früh, um eine beste Zeit zu nennen. Jede braucht {count} bewertete Sitzungen.",
  "Doing what, and for how long?": "Was machst du, und wie lange?",
  "Optional, one line": "Optional, eine Zeile",
  "Saved on your account. Leave out anything private.":
    "Wird in deinem Konto gespeichert. Lass alles Private weg.",
  Yes: "Ja",
  Partly: "Teilweise",
  No: "Nein",
  Rarely: "Selten",
  Sometimes: "Manchmal",
  Often: "Oft",
  "Did you finish “{intent}”?": "Hast du „{intent}“ geschafft?",
  "Did you finish what you set out to do?": "Hast du geschafft, was du dir vorgenommen hattest?",
  "How often did you drift?": "Wie oft bist du abgeschweift?",
  "This is how focused your sessions felt to you. A rating isn’t a measure of performance. A change can also come from placebo, from novelty, or from regression to the mean: low patches tend to recover on their own, whatever you listen to. Sessions under 10 minutes aren’t asked about, so stopping early doesn’t show here.":
    "So konzentriert haben sich deine Sitzungen für dich angefühlt. Eine Bewertung ist kein Leistungsmaß. Eine Veränderung kann auch vom Placebo-Effekt kommen, vom Reiz des Neuen oder von der Regression zur Mitte: Schwache Phasen erholen sich oft von selbst, egal, was du hörst. Nach Sitzungen unter 10 Minuten wird nicht gefragt, daher zeigt sich ein früher Abbruch hier nicht.",
  "Too early to compare: {rated} rated sessions over {span} weeks.":
    "Zu früh für einen Vergleich: {rated} bewertete Sitzungen in {span} Wochen.",
  "Felt focus about level over {span} weeks.": "Gefühlter Fokus über {span} Wochen etwa gleich geblieben.",
  "Felt focus up {size} points over {span} weeks.":
    "Gefühlter Fokus über {span} Wochen um {size} Punkte gestiegen.",
  "Felt focus down {size} points over {span} weeks.":
    "Gefühlter Fokus über {span} Wochen um {size} Punkte gesunken.",
  "{n} GB": "{n} GB",
  "{n} MB": "{n} MB",
  "Pick any": "Mehrere möglich",
  "{step} of {total}, pick any": "{step} von {total}, mehrere möglich",
  "{step} of {total}": "{step} von {total}",
  "Start with sound": "Mit Ton starten",
  "Start without sound": "Ohne Ton starten",
  "Headphones help. Keep the volume comfortable.": "Kopfhörer helfen. Halte die Lautstärke angenehm.",
  "Skip for now": "Vorerst überspringen",
  "I already have an account": "Ich habe schon ein Konto",
  "Let's find your sound": "Finden wir deinen Klang",
  "A few questions. Each one changes what you hear, and you'll see why.":
    "Ein paar Fragen. Jede verändert, was du hörst, und du erfährst, warum.",
  Continue: "Weiter",
  "This is it, playing now.": "Das ist er, du hörst ihn gerade.",
  "Here's why each part was picked, and how good the evidence is.":
    "Hier siehst du, warum jeder Teil gewählt wurde und wie gut die Belege sind.",
  "Each thing you picked has its own setup, and you start on the one showing here.":
    "Alles, was du gewählt hast, hat seine eigene Einstellung, und du beginnst mit der hier gezeigten.",
  "Your {state} sound": "Dein Klang für {state}",
  "Start listening": "Jetzt hören",
  "Keep my old settings": "Alte Einstellungen behalten",
  Show: "Anzeigen",
  Hide: "Verbergen",
  Email: "E-Mail",
  Password: "Passwort",
  "At least 8 characters, with a capital letter, a lowercase letter and a number.":
    "Mindestens 8 Zeichen, mit einem Großbuchstaben, einem Kleinbuchstaben und einer Zahl.",
  "Creating your account": "Dein Konto wird erstellt",
  "Keep your sound": "Behalte deinen Klang",
  "An account keeps your plan, favorites and history on all your devices.":
    "Mit einem Konto hast du deinen Plan, deine Favoriten und deinen Verlauf auf allen deinen Geräten.",
  "I've saved it": "Ich habe ihn gespeichert",
  "Save this code": "Speichere diesen Code",
  "It's how you get back in if you forget your password, because Vek can't reset it by email. Keep it in your password manager. Each code works once.":
    "Mit ihm kommst du wieder hinein, wenn du dein Passwort vergisst, denn Vek kann es nicht per E-Mail zurücksetzen. Bewahre ihn in deinem Passwortmanager auf. Jeder Code funktioniert nur einmal.",
  "Turn sound off": "Ton ausschalten",
  "Turn sound on": "Ton einschalten",
  "Hard thinking": "Denkarbeit",
  "Creative work": "Kreative Arbeit",
  Studying: "Lernen",
  "Routine tasks": "Routineaufgaben",
  "Getting going": "In Gang kommen",
  Reading: "Lesen",
  Hyperfocus: "Hyperfokus",
  "After the day": "Feierabend",
  "Easing tension": "Anspannung lösen",
  "Low on energy": "Wenig Energie",
  "A nice sound": "Ein schöner Klang",
  "Sitting quietly": "Stilles Sitzen",
  Breathe: "Atmen",
  "Open awareness": "Offenes Gewahrsein",
  "Body scan": "Body-Scan",
  "Through the night": "Die ganze Nacht",
  "Falling asleep": "Einschlafen",
  "Short nap": "Kurzes Nickerchen",
  Focus: "Fokus",
  Relax: "Entspannung",
  Meditate: "Meditation",
  Sleep: "Schlaf",
  Electronic: "Elektronik",
  Low: "Schwach",
  Medium: "Mittel",
  High: "Stark",
  None: "Keine",
  Rain: "Regen",
  Ocean: "Meer",
  Wind: "Wind",
  Forest: "Wald",
  Stream: "Bach",
  Fire: "Feuer",
  Storm: "Gewitter",
  Night: "Nacht",
  Fan: "Ventilator",
  Flat: "Neutral",
  Warm: "Warm",
  Bright: "Hell",
  Clear: "Klar",
  Slowed: "Langsam",
  Relaxed: "Gemächlich",
  Normal: "Normal",
  Lifted: "Beschwingt",
  Binaural: "Binaural",
  "A different pitch in each ear; your brain hears the gap as a beat. Needs headphones.":
    "Auf jedem Ohr eine andere Tonhöhe; dein Gehirn hört den Unterschied als Schwebung. Braucht Kopfhörer.",
  Isochronic: "Isochron",
  "A tone switching softly on and off at the rate. Works on speakers.":
    "Ein Ton, der im Takt der Pulsrate sanft an- und ausgeht. Funktioniert auch über Lautsprecher.",
  "Schumann 7.83": "Schumann 7,83",
  "A binaural beat fixed at 7.83 Hz, whatever the state. Needs headphones.":
    "Eine binaurale Schwebung, fest auf 7,83 Hz, unabhängig vom Modus. Braucht Kopfhörer.",
  "High air": "Höhenluft",
  "A soft band of 9 to 15 kHz air that drifts slowly, for a brighter, open sound.":
    "Ein sanftes Band aus Luft zwischen 9 und 15 kHz, das langsam wandert, für einen helleren, offenen Klang.",
  "A steady {hz} Hz tone, kept quiet under the music.":
    "Ein gleichmäßiger Ton bei {hz} Hz, leise unter der Musik.",
  White: "Weiß",
  Pink: "Rosa",
  Brown: "Braun",
  Grey: "Grau",
  "Just rain": "Nur Regen",
  "Just brown noise": "Nur braunes Rauschen",
  "Just fire": "Nur Feuer",
  "Ocean and pink noise": "Meer und rosa Rauschen",
  "Drone study": "Lernen mit Drone",
  "Piano and bowls": "Klavier und Klangschalen",
  "Rainy study": "Lernen im Regen",
  "Hyperfocus 40": "Hyperfokus 40",
  "Night shift": "Nachtschicht",
  "Strong pulse and brown noise": "Starker Puls und braunes Rauschen",
  Fireside: "Am Kamin",
  "Piano and rain": "Klavier und Regen",
  "Solfeggio hour": "Solfeggio-Stunde",
  "Theta binaural": "Binaurales Theta",
  "Storm sleep": "Schlafen bei Gewitter",
  "Brown noise night": "Nacht mit braunem Rauschen",
  "Rain and nothing else": "Regen und sonst nichts",
  "A deep, even wall of sound": "Eine tiefe, gleichmäßige Klangwand",
  "A crackling fire, no music": "Knisterndes Feuer, keine Musik",
  "Waves over soft noise": "Wellen über sanftem Rauschen",
  "Lo-fi over a matching drone or bowl": "Lo-fi über einem passenden Bordun oder einer Klangschale",
  "Felt piano over a tone in its key": "Gedämpftes Klavier über einem Ton in seiner Tonart",
  "Lo-fi, rain and a medium pulse": "Lo-fi, Regen und ein mittlerer Puls",
  "40 Hz gamma with bright, airy synths": "40-Hz-Gamma mit hellen, luftigen Synths",
  "Synthwave with a medium pulse": "Synthwave mit mittlerem Puls",
  "A high pulse with brown noise underneath": "Ein starker Puls mit braunem Rauschen darunter",
  "Nylon guitar by a crackling fire": "Nylongitarre am knisternden Feuer",
  "Felt piano with light rain": "Gedämpftes Klavier mit leichtem Regen",
  "Exact-frequency drones and bowls": "Bordune und Klangschalen mit exakten Frequenzen",
  "Bowls with a 6 Hz binaural beat. Headphones.":
    "Klangschalen mit binauraler Schwebung bei 6 Hz. Kopfhörer.",
  "Delta swell under distant thunder": "Delta-Wogen unter fernem Donner",
  "Lullaby over a brown-noise blanket": "Wiegenlied über einer Decke aus braunem Rauschen",
  "Reading or writing": "Lesen oder Schreiben",
  "Studying or memorising": "Lernen oder Auswendiglernen",
  "Tense or on edge": "Angespannt oder gereizt",
  "Wound up after the day": "Aufgedreht nach dem Tag",
  "I just want a nice sound": "Ich möchte einfach einen schönen Klang",
  "Following my breath": "Meinem Atem folgen",
  "Body scan or open awareness": "Body-Scan oder offenes Gewahrsein",
  "Help falling asleep": "Hilfe beim Einschlafen",
  "My mind stays busy": "Mein Kopf kommt nicht zur Ruhe",
  "A short nap": "Ein kurzes Nickerchen",
  Quiet: "Ruhig",
  "People talking nearby": "Menschen reden in der Nähe",
  "Steady or outside noise": "Dauerlärm oder Lärm von draußen",
  "As little as possible": "So wenig wie möglich",
  "Soft, in the background": "Leise, im Hintergrund",
  "Something with energy": "Etwas mit Energie",
  "Like coding or problem solving": "Zum Beispiel Programmieren oder Problemlösen",
  "What do you want Vek for?": "Wofür möchtest du Vek nutzen?",
  "Each one starts from different settings, and each keeps its own.":
    "Jeder Modus beginnt mit anderen Einstellungen und behält seine eigenen.",
  "What will you be doing?": "Was wirst du tun?",
  "Background sound affects some kinds of work more than others, so each one gets its own setup.":
    "Hintergrundklang wirkt sich auf manche Arten von Arbeit stärker aus als auf andere, daher bekommt jede ihre eigene Einstellung.",
  "What fits?": "Was passt?",
  "This picks the kinds of session you can start.":
    "Das bestimmt, welche Arten von Sitzungen du starten kannst.",
  "How do you like to practise?": "Wie übst du am liebsten?",
  "This picks how much sound sits behind you.": "Das bestimmt, wie viel Klang dich im Hintergrund begleitet.",
  "What do you need?": "Was brauchst du?",
  "This sets the sound and how long it plays.": "Das bestimmt den Klang und wie lange er spielt.",
  "How often do you lose focus on boring or repetitive work?":
    "Wie oft verlierst du bei langweiliger oder eintöniger Arbeit den Fokus?",
  "Some sounds seem to help people who often do, and hurt people who rarely do. This isn't a diagnosis. It's stored encrypted in your account, and deleting your account removes it.":
    "Manche Klänge scheinen Menschen zu helfen, denen das oft passiert, und denen zu schaden, denen es selten passiert. Das ist keine Diagnose. Die Antwort wird verschlüsselt in deinem Konto gespeichert, und wenn du dein Konto löschst, wird sie entfernt.",
  "What are your surroundings like?": "Wie ist deine Umgebung?",
  "A steady layer can cover noise, but adds nothing in a quiet room. Pick more than one if it changes.":
    "Eine gleichmäßige Ebene kann Lärm überdecken, bringt in einem ruhigen Raum aber nichts. Wähle mehrere, wenn es wechselt.",
  "How much sound do you like around you?": "Wie viel Klang magst du um dich herum?",
  "People differ a lot here, so your answer counts for more than any average.":
    "Menschen sind hier sehr verschieden, daher zählt deine Antwort mehr als jeder Durchschnitt.",
  "Which sounds do you like?": "Welche Klänge magst du?",
  "This is purely your taste. Nothing in Vek has vocals, which is the part that matters most.":
    "Das ist reine Geschmackssache. Nichts in Vek hat Gesang, und darauf kommt es am meisten an.",
  "Moderate evidence: {src}": "Mittelstarke Belege: {src}",
  "Weak evidence: {src}": "Schwache Belege: {src}",
  "Not tested. This is a preference, not a proven benefit.":
    "Nicht untersucht. Das ist eine Vorliebe, kein nachgewiesener Nutzen.",
  "Your preference, not a proven benefit.": "Deine Vorliebe, kein nachgewiesener Nutzen.",
  "a 2018 and a 2011 study": "eine Studie von 2018 und eine von 2011",
  "a 2011 and a 2022 study": "eine Studie von 2011 und eine von 2022",
  "a 2022 and a 2019 study": "eine Studie von 2022 und eine von 2019",
  "a 2024 pooled analysis, for noise alone. The mix with the pulse is untested":
    "eine gepoolte Analyse von 2024, nur zu Rauschen allein. Die Kombination mit dem Puls ist nicht untersucht",
  "a 2024 and a 2007 study": "eine Studie von 2024 und eine von 2007",
  "the 2018 reading study": "die Lesestudie von 2018",
  "a 2020 review of music for stress, for music in general. This exact track is untested":
    "eine Übersichtsarbeit von 2020 zu Musik gegen Stress, für Musik im Allgemeinen. Genau dieser Titel ist nicht untersucht",
  "a 2021 review, for real nature recordings": "eine Übersichtsarbeit von 2021, zu echten Naturaufnahmen",
  "a 2023 and a 2022 study of slow breathing": "eine Studie von 2023 und eine von 2022 zu langsamem Atmen",
  "a 2022 systematic review, self-rated sleep":
    "eine systematische Übersichtsarbeit von 2022, selbst eingeschätzter Schlaf",
  "a 2022 and a 2001 study": "eine Studie von 2022 und eine von 2001",
  "a 2017 and a 2019 study, which conflict": "eine Studie von 2017 und eine von 2019, die sich widersprechen",
  "a 2024 study of the pulse": "eine Studie von 2024 zum Puls",
  "the 2024 pulse study, not independently replicated":
    "die Pulsstudie von 2024, nicht unabhängig wiederholt",
  "the 2024 pulse study": "die Pulsstudie von 2024",
  "the 2024 pooled analysis, which didn't study this middle group":
    "die gepoolte Analyse von 2024, die diese mittlere Gruppe nicht untersucht hat",
  "a 2018 and a 2017 study": "eine Studie von 2018 und eine von 2017",
  "a 2021 study": "eine Studie von 2021",
  "a 2026 and a 2021 sleep-lab study": "eine Schlaflaborstudie von 2026 und eine von 2021",
  "the 2021 and the 2026 study": "die Studien von 2021 und 2026",
  "the 2026 study": "die Studie von 2026",
  "Some of your places are quiet, so it stays low.":
    "Manche deiner Orte sind ruhig, daher bleibt die Ebene leise.",
  "You picked several, so this one leads, and the others are first in line if your ratings stay low.":
    "Du hast mehrere gewählt: Dieser Klang steht vorn, und die anderen sind als Nächstes dran, wenn deine Bewertungen niedrig bleiben.",
  Music: "Musik",
  "Quiet and wordless": "Leise und ohne Worte",
  "All background sound has a small cost when reading, and lyrics cost the most. So this is our quietest wordless setup, and silence is a fair choice too.":
    "Jeder Hintergrundklang kostet beim Lesen ein wenig Leistung, Liedtexte am meisten. Deshalb ist das unsere leiseste Einstellung ohne Worte, und Stille ist ebenso eine gute Wahl.",
  "Sparse and slower": "Sparsam und langsamer",
  "Background music tends to cost a little on memory tasks, so this setup is sparse and slower.":
    "Hintergrundmusik kostet bei Gedächtnisaufgaben meist ein wenig Leistung, daher ist diese Einstellung sparsam und langsamer.",
  "Music level": "Musiklautstärke",
  "Background music often makes hard tasks a little harder, so we keep it low in the mix. It's worth turning off if it gets in your way.":
    "Hintergrundmusik macht schwierige Aufgaben oft etwas schwerer, daher halten wir sie leise im Mix. Schalte sie ruhig aus, wenn sie dich stört.",
  Energetic: "Energiegeladen",
  "You said you like more energy, and energetic music can lift your mood, so this suits routine work.":
    "Du hast gesagt, dass du mehr Energie magst, und energiegeladene Musik kann die Stimmung heben, daher passt das zu Routinearbeit.",
  Livelier: "Lebhafter",
  "Music doesn't tend to hurt easy tasks and may lift your mood and energy, so this one is livelier.":
    "Musik schadet bei leichten Aufgaben meist nicht und kann Stimmung und Energie heben, daher ist diese hier lebhafter.",
  "Your taste": "Dein Geschmack",
  "Studies disagree on music and creativity, so this is a matter of taste. It's worth trying silence if you get stuck.":
    "Studien sind sich bei Musik und Kreativität uneinig, daher ist das Geschmackssache. Probier es ruhig mit Stille, wenn du feststeckst.",
  Pulse: "Puls",
  "Medium, {hz} Hz": "Mittel, {hz} Hz",
  "The pulse has no clear benefit on this kind of task, so we keep it light. It's yours to turn off.":
    "Der Puls hat bei dieser Art von Aufgabe keinen klaren Nutzen, daher halten wir ihn leicht. Du kannst ihn jederzeit ausschalten.",
  "You said you often lose focus but want as little sound as possible, so the pulse stays light. Turn it up if you can stand more.":
    "Du hast gesagt, dass du oft den Fokus verlierst, aber so wenig Klang wie möglich möchtest, daher bleibt der Puls leicht. Dreh ihn hoch, wenn du mehr verträgst.",
  "People differ in how much background sound suits them, and you want little, so the pulse stays off.":
    "Menschen unterscheiden sich darin, wie viel Hintergrundklang ihnen guttut, und du möchtest wenig, daher bleibt der Puls aus.",
  "A 2024 study found people who report more attention trouble did better over time with a 16 Hz pulse at medium strength. So we start you there. See how it feels.":
    "Eine Studie von 2024 fand, dass Menschen, die von mehr Aufmerksamkeitsproblemen berichten, mit einem 16-Hz-Puls mittlerer Stärke über die Zeit besser abschnitten. Deshalb starten wir dort. Schau, wie es sich anfühlt.",
  "A 2024 study found people who report more attention trouble did better over time with a 16 Hz pulse at medium strength. This energetic setup runs a little faster, at {hz} Hz, a rate that study didn't test. See how it feels.":
    "Eine Studie von 2024 fand, dass Menschen, die von mehr Aufmerksamkeitsproblemen berichten, mit einem 16-Hz-Puls mittlerer Stärke über die Zeit besser abschnitten. Diese energiegeladene Einstellung läuft etwas schneller, mit {hz} Hz, einer Rate, die diese Studie nicht getestet hat. Schau, wie es sich anfühlt.",
  "A medium pulse suits energetic music. It's there because you asked for energy, not because it's proven to help.":
    "Ein mittlerer Puls passt zu energiegeladener Musik. Er ist da, weil du dir Energie gewünscht hast, nicht weil seine Wirkung belegt ist.",
  "Research on the pulse points to people with more attention trouble, so we keep yours light. Turn it up or off, whichever you enjoy.":
    "Die Forschung zum Puls weist auf Menschen mit mehr Aufmerksamkeitsproblemen hin, daher halten wir deinen leicht. Dreh ihn hoch oder schalte ihn aus, wie es dir gefällt.",
  Noise: "Rauschen",
  "Soft pink": "Leises Rosa",
  "Pooled studies found white or pink noise gives a small boost on lab attention tasks for people with ADHD or many ADHD traits, mostly young people. So we add a little, and you can turn it off.":
    "Gepoolte Studien fanden, dass weißes oder rosa Rauschen bei Aufmerksamkeitsaufgaben im Labor einen kleinen Vorteil bringt, für Menschen mit ADHS oder vielen ADHS-Merkmalen, meist junge Menschen. Deshalb geben wir etwas dazu, und du kannst es ausschalten.",
  "Noise made lab attention tasks slightly worse for people without attention difficulties, so we leave it out.":
    "Rauschen machte Aufmerksamkeitsaufgaben im Labor für Menschen ohne Aufmerksamkeitsprobleme etwas schlechter, daher lassen wir es weg.",
  "Noise helps some people and hurts others, and we don't know which you are yet, so it starts off.":
    "Rauschen hilft manchen Menschen und schadet anderen, und wir wissen noch nicht, wozu du gehörst, daher ist es anfangs aus.",
  "Noise has a small cost for reading and memory work, and you asked for little sound, so it stays off here.":
    "Rauschen kostet beim Lesen und bei Gedächtnisarbeit ein wenig Leistung, und du möchtest wenig Klang, daher bleibt es hier aus.",
  "Rain layer": "Regenklang",
  "Nearby talk is among the most distracting sounds, so a steady layer may help.":
    "Gespräche in der Nähe gehören zu den störendsten Geräuschen, daher kann eine gleichmäßige Ebene helfen.",
  "A steady layer can cover outside noise.": "Eine gleichmäßige Ebene kann Lärm von draußen überdecken.",
  "This is a preference choice, and earbuds or a quieter spot may do more.":
    "Das ist eine Geschmacksfrage, und Ohrstöpsel oder ein ruhigerer Platz bringen vielleicht mehr.",
  "A soft layer only": "Nur eine leise Ebene",
  "Layers only": "Nur Ebenen",
  "You asked for no music, so only the layers play. Silence is a fair choice too, if you just press pause.":
    "Du wolltest keine Musik, daher spielen nur die Ebenen. Auch Stille ist eine gute Wahl, tippe dafür einfach auf Pause.",
  "This is purely your taste. Vek's music has no vocals, which is the part that matters most.":
    "Das ist reine Geschmackssache. Die Musik von Vek hat keinen Gesang, und darauf kommt es am meisten an.",
  "You asked for as little sound as possible, so this is our least noticeable music, in place of your favourite.":
    "Du wolltest so wenig Klang wie möglich, daher ist das unsere unauffälligste Musik, anstelle deiner Lieblingsmusik.",
  "A little livelier": "Etwas lebhafter",
  "This is a slightly livelier track picked for taste. It hasn't been tested.":
    "Das ist ein etwas lebhafterer Titel, nach Geschmack gewählt. Er wurde nicht getestet.",
  "Easy listening": "Leichte Musik",
  "You asked for a nice sound, so we picked our easiest listening. Change it whenever you like.":
    "Du wolltest einen schönen Klang, daher haben wir unsere leichteste Musik gewählt. Ändere sie, wann immer du willst.",
  "Slow and sparse": "Langsam und sparsam",
  "Trials of music for stress show small to moderate drops, mostly in how stressed people say they feel, and slower, sparser music is a natural fit for winding down.":
    "Studien zu Musik gegen Stress zeigen kleine bis mittlere Rückgänge, vor allem darin, wie gestresst sich Menschen fühlen, und langsamere, sparsamere Musik passt natürlich zum Runterkommen.",
  "No study has tested this pulse for relaxation, so it starts off. You can add it if you like the texture.":
    "Keine Studie hat diesen Puls für Entspannung untersucht, daher ist er anfangs aus. Du kannst ihn dazunehmen, wenn dir die Textur gefällt.",
  "Purely your taste.": "Reine Geschmackssache.",
  "Stream layer": "Bachrauschen",
  "Studies of natural sounds report less stress and annoyance, though ours are synthesised and haven't been tested themselves.":
    "Studien zu Naturklängen berichten von weniger Stress und Gereiztheit, allerdings sind unsere Klänge synthetisch erzeugt und selbst nicht getestet.",
  "Breathing pace": "Atemtempo",
  "About 5.5 a minute": "Etwa 5,5 pro Minute",
  "Breathing slowly, around six breaths a minute, is linked to calmer heart rhythms and lower stress. The swell here gives you a pace to follow. The benefit comes from the breathing, not the sound.":
    "Langsames Atmen, etwa sechs Atemzüge pro Minute, hängt mit einem ruhigeren Herzrhythmus und weniger Stress zusammen. Das An- und Abschwellen hier gibt dir ein Tempo vor. Der Nutzen kommt vom Atmen, nicht vom Klang.",
  "A faint drone": "Ein leiser Bordun",
  "We found no trial showing sound helps or hurts meditation, so silence is as good a place to start as any. This drone is there if you want something, and you can turn it off in Sound.":
    "Wir haben keine Studie gefunden, die zeigt, dass Klang der Meditation hilft oder schadet, daher ist Stille ein so guter Anfang wie jeder andere. Dieser Bordun ist da, wenn du etwas möchtest, und du kannst ihn unter Klang ausschalten.",
  "A quiet backdrop": "Ein leiser Hintergrund",
  "This is a quiet backdrop only, with no voice guidance, and there's no evidence for its slow rates.":
    "Das ist nur ein leiser Hintergrund, ohne Sprachanleitung, und für seine langsamen Raten gibt es keine Belege.",
  "No study has tested this pulse for meditation, so it stays off.":
    "Keine Studie hat diesen Puls für Meditation untersucht, daher bleibt er aus.",
  "Kept on": "Bleibt an",
  "You asked for no music, but the breathing pace needs something to swell. It's a plain drone, and you can follow your own pace in silence instead.":
    "Du wolltest keine Musik, aber das Atemtempo braucht etwas, das an- und abschwillt. Es ist ein schlichter Bordun, und du kannst stattdessen in Stille deinem eigenen Tempo folgen.",
  "You asked for no music, so a soft stream is all that plays. Nothing shows it helps meditation itself.":
    "Du wolltest keine Musik, daher spielt nur ein leiser Bach. Nichts zeigt, dass er der Meditation selbst hilft.",
  "This is only to cover the noise around you. Nothing shows it helps meditation itself.":
    "Das soll nur den Lärm um dich herum überdecken. Nichts zeigt, dass es der Meditation selbst hilft.",
  "20 minutes": "20 Minuten",
  "This is a soft sound on a timer, and nothing about it has been tested for naps.":
    "Das ist ein sanfter Klang mit Timer, und nichts daran wurde für Nickerchen getestet.",
  "45 minutes": "45 Minuten",
  "In trials, calm music for about 25 to 60 minutes at bedtime helped people rate their sleep better, though sleep measurements changed little. So we fade it out after 45 minutes.":
    "In Studien bewerteten Menschen ihren Schlaf besser, wenn sie vor dem Schlafengehen etwa 25 bis 60 Minuten ruhige Musik hörten, obwohl sich die gemessenen Schlafwerte kaum änderten. Deshalb blenden wir sie nach 45 Minuten aus.",
  "Very little melody": "Sehr wenig Melodie",
  "Catchy tunes can get stuck in your head at night, even without words, so this has very little melody.":
    "Eingängige Melodien können nachts im Kopf hängen bleiben, auch ohne Worte, daher hat diese Musik sehr wenig Melodie.",
  "People sleep to very different music, so your taste is a fine guide.":
    "Menschen schlafen zu sehr unterschiedlicher Musik, daher ist dein Geschmack ein guter Wegweiser.",
  "No study has tested pulsing music for sleep, so the pulse stays off.":
    "Keine Studie hat pulsierende Musik für den Schlaf untersucht, daher bleibt der Puls aus.",
  "Ocean layer": "Meeresrauschen",
  "{percent}, on the timer": "{percent}, mit Timer",
  "Try earplugs first. Steady sound can cover outside noise, but one sleep-lab study found pink noise cut dream sleep and earplugs worked better, so we keep it quiet and on a timer.":
    "Probier zuerst Ohrstöpsel. Gleichmäßiger Klang kann Lärm von draußen überdecken, aber eine Schlaflaborstudie fand, dass rosa Rauschen den Traumschlaf verkürzte und Ohrstöpsel besser wirkten. Daher halten wir es leise und mit Timer.",
  "In a quiet room, added noise has no proven benefit and may cut into dream sleep.":
    "In einem ruhigen Raum hat zusätzliches Rauschen keinen nachgewiesenen Nutzen und kann den Traumschlaf verkürzen.",
  "You asked for no music, so soft waves are all that plays, on the timer.":
    "Du wolltest keine Musik, daher spielen nur sanfte Wellen, mit Timer.",
  Tone: "Klangfarbe",
  "This makes the sound softer and darker, like most sleep playlists. That's about comfort, not a proven benefit.":
    "Das macht den Klang weicher und dunkler, wie bei den meisten Schlaf-Playlists. Es geht um Behaglichkeit, nicht um einen nachgewiesenen Nutzen.",
  Volume: "Lautstärke",
  "As low as you can hear": "So leise, wie du es noch hörst",
  "Even 40 to 50 decibel noise changed sleep in the lab, so quieter is the safer choice all night. A speaker is better than headphones.":
    "Schon Rauschen mit 40 bis 50 Dezibel veränderte im Labor den Schlaf, daher ist leiser die ganze Nacht über die sicherere Wahl. Ein Lautsprecher ist besser als Kopfhörer.",
  "After a session, Vek may ask how it went. If your ratings stay low, it will suggest a change and try it side by side with what you have now. Ratings tell us what felt good to you, not whether you did better.":
    "Nach einer Sitzung fragt Vek dich vielleicht, wie es war. Bleiben deine Bewertungen niedrig, kommt ein Vorschlag für eine Änderung, die im direkten Vergleich mit deiner jetzigen Einstellung ausprobiert wird. Bewertungen sagen uns, was sich für dich gut angefühlt hat, nicht, ob du besser warst.",
  "Keep the volume comfortable: WHO suggests no more than 60% of your device's maximum. At night, use the lowest level you can still hear, on a speaker rather than headphones. If you have epilepsy or sound-triggered seizures, ask your doctor first. Vek isn't a treatment, and using it for a child calls for lower volume, with no noise layer at bedtime.":
    "Halte die Lautstärke angenehm: Die WHO empfiehlt höchstens 60 % der Maximallautstärke deines Geräts. Nutze nachts die niedrigste Stufe, die du noch hörst, und lieber einen Lautsprecher als Kopfhörer. Wenn du Epilepsie oder durch Geräusche ausgelöste Anfälle hast, hol dir zuerst ärztlichen Rat. Vek ist keine Behandlung, und für ein Kind braucht es eine geringere Lautstärke und vor dem Schlafen keine Rauschebene.",
  "How well could you focus?": "Wie gut konntest du dich konzentrieren?",
  "How relaxed do you feel now?": "Wie entspannt fühlst du dich jetzt?",
  "Not at all": "Gar nicht",
  Very: "Sehr",
  "How settled did your mind feel?": "Wie ruhig fühlte sich dein Geist an?",
  "How well did you sleep?": "Wie gut hast du geschlafen?",
  "Try Piano": "Klavier ausprobieren",
  "Try Lo-fi": "Lo-fi ausprobieren",
  "Try Ambient": "Ambient ausprobieren",
  "Try Electronic": "Elektronik ausprobieren",
  "Try Drone": "Drone ausprobieren",
  "Turn the pulse down to Off": "Puls auf Aus senken",
  "Turn the pulse down to Low": "Puls auf Schwach senken",
  "Turn the pulse down to Medium": "Puls auf Mittel senken",
  "Turn the pulse off": "Puls ausschalten",
  "Lower the music a little": "Musik etwas leiser stellen",
  "Try a sparser track": "Sparsameren Titel ausprobieren",
  "Add a little pink noise": "Etwas rosa Rauschen hinzufügen",
  "Raise the pink noise a little": "Rosa Rauschen etwas lauter stellen",
  "Remove the noise layer": "Rauschen entfernen",
  "Try a slightly slower pulse": "Etwas langsameren Puls ausprobieren",
  "Try a stream with no music": "Bach ohne Musik ausprobieren",
  "Add a soft stream": "Leisen Bach hinzufügen",
  "Try a slower, calmer track": "Langsameren, ruhigeren Titel ausprobieren",
  "Try the breathing track": "Titel zum Atmen ausprobieren",
  "Stop the music sooner": "Musik früher beenden",
  "Try a livelier track": "Lebhafteren Titel ausprobieren",
  "Your last few {state} sessions suggest the sound is getting in your way, so Vek suggests one change: {change}.":
    "Deine letzten Sitzungen für {state} deuten darauf hin, dass dich der Klang stört, daher schlägt Vek eine Änderung vor: {change}.",
  "You rated your last {count} {state} sessions on the low side, so Vek suggests one change: {change}. If you agree, it will switch between this and your current setup over your next {total} rated sessions, and keep whichever you rate higher.":
    "Du hast deine letzten {count} Sitzungen für {state} eher niedrig bewertet, daher schlägt Vek eine Änderung vor: {change}. Wenn du zustimmst, wird über deine nächsten {total} bewerteten Sitzungen zwischen dieser und deiner jetzigen Einstellung gewechselt, und es bleibt, was du höher bewertest.",
  "Comparison finished. You rated the new setup about {gap} points higher out of 5, so it stays: {change}. That means it felt better to you, which isn't proof it works better.":
    "Vergleich abgeschlossen. Du hast die neue Einstellung auf der Fünferskala etwa {gap} Punkte höher bewertet, daher bleibt sie: {change}. Das heißt, sie hat sich für dich besser angefühlt, nicht, dass sie nachweislich besser wirkt.",
  "Comparison finished. There was no clear difference in your ratings, so you're back on your original setup.":
    "Vergleich abgeschlossen. Deine Bewertungen zeigen keinen klaren Unterschied, daher bist du wieder bei deiner ursprünglichen Einstellung.",
  "Your sessions rated {rating} or 5 usually run about {work} minutes.":
    "Deine mit {rating} oder 5 bewerteten Sitzungen dauern meist etwa {work} Minuten.",
  "Vek hasn’t seen many breaks yet, so {brk} minutes is a starting point, not a rule.":
    "Vek hat noch nicht viele Pausen gesehen, daher sind {brk} Minuten ein Ausgangspunkt, keine Regel.",
  "You usually stop for about {usualBreak} minutes.": "Du machst meist etwa {usualBreak} Minuten Pause.",
  "You rate {high} sessions higher than {low} ones.":
    "Du bewertest Sitzungen mit {high} höher als die mit {low}.",
  "Blind test: session {n} of {total}": "Blindtest: Sitzung {n} von {total}",
  "This is one person over a few weeks. It says how these sessions went for you, not why, and it doesn’t show that the pulse works or doesn’t work for anyone else.":
    "Das ist eine Person über ein paar Wochen. Es zeigt, wie diese Sitzungen für dich gelaufen sind, nicht warum, und es zeigt nicht, dass der Puls bei anderen wirkt oder nicht wirkt.",
  "You stopped before the end, so there’s too little here to compare. Nothing below is a result.":
    "Du hast vor dem Ende aufgehört, daher gibt es hier zu wenig zum Vergleichen. Nichts hier unten ist ein Ergebnis.",
  "Your ratings show no clear difference between the two. A test this size only catches large differences, so this doesn’t show the pulse does nothing for you.":
    "Deine Bewertungen zeigen keinen klaren Unterschied zwischen beiden. Ein Test dieser Größe erkennt nur große Unterschiede, daher zeigt das nicht, dass der Puls bei dir nichts bewirkt.",
  "You rated sessions with the pulse clearly higher. That means they felt better to you, which isn’t proof they went better.":
    "Du hast Sitzungen mit Puls deutlich höher bewertet. Das heißt, sie haben sich für dich besser angefühlt, es beweist aber nicht, dass sie besser gelaufen sind.",
  "You rated sessions without the pulse clearly higher. That means they felt better to you, which isn’t proof they went better.":
    "Du hast Sitzungen ohne Puls deutlich höher bewertet. Das heißt, sie haben sich für dich besser angefühlt, es beweist aber nicht, dass sie besser gelaufen sind.",
  "You took the attention check in {n} complete pairs of sessions. It takes {fewest} to compare.":
    "Du hast den Aufmerksamkeitscheck in {n} vollständigen Sitzungspaaren gemacht. Für einen Vergleich braucht es {fewest}.",
  "The attention check shows no clear difference between the two.":
    "Der Aufmerksamkeitscheck zeigt keinen klaren Unterschied zwischen beiden.",
  "You pressed on the 3 clearly less often with the pulse. That’s how this one check went, and it may not carry over to your work.":
    "Mit Puls hast du deutlich seltener bei der 3 gedrückt. So ist dieser eine Check ausgefallen, und das muss sich nicht auf deine Arbeit übertragen.",
  "You pressed on the 3 clearly less often without the pulse. That’s how this one check went, and it may not carry over to your work.":
    "Ohne Puls hast du deutlich seltener bei der 3 gedrückt. So ist dieser eine Check ausgefallen, und das muss sich nicht auf deine Arbeit übertragen.",
  "You guessed right in {right} of {answered} sessions, so you could often tell which was which. What you expected may be part of this result.":
    "Du hast in {right} von {answered} Sitzungen richtig geraten, konntest also oft erkennen, welche welche war. Deine Erwartung kann ein Teil dieses Ergebnisses sein.",
  "Test it on yourself": "Teste es an dir selbst",
  "For the next {n} focus sessions, Vek plays your sound with the pulse or without it, in a random order it keeps from you. At the end you see how the two compared for you.":
    "In den nächsten {n} Fokus-Sitzungen spielt Vek deinen Klang mit oder ohne Puls, in einer zufälligen Reihenfolge, die dir verborgen bleibt. Am Ende siehst du, wie beides bei dir abgeschnitten hat.",
  "Work as you normally would, for at least 10 minutes each time, and rate the session afterwards. An optional 3-minute attention check adds something firmer than a rating. Your pulse setting is locked until the test ends, and you can stop at any time.":
    "Arbeite wie gewohnt, jeweils mindestens 10 Minuten, und bewerte die Sitzung danach. Ein optionaler Aufmerksamkeitscheck von 3 Minuten liefert etwas Handfesteres als eine Bewertung. Deine Puls-Einstellung ist gesperrt, bis der Test endet, und du kannst jederzeit aufhören.",
  "Start the test": "Test starten",
  "A comparison of your setup is running. You can start this once it finishes.":
    "Gerade läuft ein Vergleich deiner Einstellung. Du kannst das hier starten, sobald er abgeschlossen ist.",
  "Stop the test": "Test beenden",
  "Run it again": "Erneut testen",
  "Which do you think this session was?": "Was glaubst du, welche Sitzung das war?",
  "Can’t tell": "Weiß nicht",
  "3-minute attention check": "Aufmerksamkeitscheck (3 Minuten)",
  "Numbers appear one at a time. Press for every number except 3, as quickly as you can. Keep working through mistakes. Your sound keeps playing, and your score stays hidden until the test ends.":
    "Zahlen erscheinen nacheinander. Drück bei jeder Zahl außer der 3, so schnell du kannst. Mach trotz Fehlern weiter. Dein Klang läuft weiter, und dein Ergebnis bleibt verborgen, bis der Test endet.",
  "Tap the box, or press the space bar.": "Tippe auf das Feld oder drück die Leertaste.",
  Start: "Starten",
  "Stop the check": "Check beenden",
  "Done. It’s saved with this session.": "Fertig. Er ist mit dieser Sitzung gespeichert.",
  "That one can’t count: too many numbers went by without a press, or the check was interrupted. You can take it again.":
    "Dieser Durchgang zählt nicht: Zu viele Zahlen liefen ohne Drücken vorbei, oder der Check wurde unterbrochen. Du kannst ihn noch einmal machen.",
  "Breathe in": "Einatmen",
  "Breathe out": "Ausatmen",
  "Library (L)": "Bibliothek (L)",
  Favorites: "Favoriten",
  "What this is for": "Wozu du hörst",
  "Activity (A)": "Aktivität (A)",
  "Timer:": "Timer:",
  "Now playing": "Läuft gerade",
  "Press play to start": "Zum Starten auf Abspielen drücken",
  "Position in track": "Position im Titel",
  "Not this one": "Nicht dieser",
  "Not this one (X)": "Nicht dieser (X)",
  "Next track": "Nächster Titel",
  "Next track (N)": "Nächster Titel (N)",
  "Timer (T)": "Timer (T)",
  "Save to favorites": "Zu Favoriten hinzufügen",
  "Save to favorites (F)": "Zu Favoriten hinzufügen (F)",
  "Sound (S)": "Klang (S)",
  "Focus coach (C)": "Fokus-Coach (C)",
  Activity: "Aktivität",
  Close: "Schließen",
  'How strongly the music pulses at <span id="hzHint">16 Hz</span>. Stronger isn\'t shown to be better, so go by what you enjoy.':
    'Wie stark die Musik mit <span id="hzHint">16 Hz</span> pulsiert. Stärker ist nicht nachweislich besser, richte dich also danach, was dir gefällt.',
  Rate: "Rate",
  "Pulse rate": "Pulsrate",
  Genre: "Genre",
  Mix: "Anteil",
  "Blend mix": "Anteil der Untermalung",
  "Frequency layer": "Frequenzen",
  "Frequency mix": "Anteil der Frequenzen",
  "Noise layer": "Rauschen",
  "Noise mix": "Anteil des Rauschens",
  "Nature layer": "Naturklänge",
  "Nature mix": "Anteil der Naturklänge",
  Bass: "Bass",
  Mid: "Mitten",
  Treble: "Höhen",
  "Mix and playback": "Mix und Wiedergabe",
  Room: "Raum",
  "Room reverb on recordings": "Raumhall auf Aufnahmen",
  Crossfade: "Überblenden",
  "Crossfade length": "Dauer der Überblendung",
  "Speed changes the pitch too, like a turntable, and applies to library tracks.":
    "Die Geschwindigkeit ändert auch die Tonhöhe, wie bei einem Plattenspieler, und gilt für Titel aus der Bibliothek.",
  "Plays until you stop it, and counts up so you can see how long it's been.":
    "Läuft, bis du anhältst, und zählt hoch, damit du siehst, wie lange schon.",
  Length: "Dauer",
  min: "Min.",
  "Fade out at the end": "Am Ende ausblenden",
  Work: "Arbeit",
  "Rest switches to Relax, then brings you back.":
    "Die Pause wechselt zu Entspannung und holt dich danach zurück.",
  "Search the library": "Bibliothek durchsuchen",
  Search: "Suchen",
  "Sets the state, the music and every layer together.": "Stellt Modus, Musik und alle Ebenen zusammen ein.",
  "Pick a session to set everything up the same way again.":
    "Wähle eine Sitzung, um alles wieder genauso einzustellen.",
  "Keep music on this device, and it plays with no connection.":
    "Speichere Musik auf diesem Gerät, dann läuft sie auch ohne Verbindung.",
  "Try again": "Erneut versuchen",
  Cancel: "Abbrechen",
  "Remove all downloads": "Alle Downloads entfernen",
  "Focus coach": "Fokus-Coach",
  Listening: "Hörzeit",
  "Last 7 days": "Letzte 7 Tage",
  "By state": "Nach Modus",
  "Attention check": "Aufmerksamkeitscheck",
  "Open in a new tab": "In neuem Tab öffnen",
  "Vek can't reach its account service right now. Check your connection and try again.":
    "Vek erreicht seinen Kontodienst gerade nicht. Prüfe deine Verbindung und versuch es noch einmal.",
  "Vek needs an account. It keeps your settings, plan, favorites and listening history on all your devices.":
    "Vek braucht ein Konto. Darin liegen deine Einstellungen, dein Plan, deine Favoriten und dein Hörverlauf, auf allen deinen Geräten.",
  "Forgot your password?": "Passwort vergessen?",
  "Enter your email and we'll send you a link to choose a new password.":
    "Gib deine E-Mail-Adresse ein, dann schicken wir dir einen Link, mit dem du ein neues Passwort wählen kannst.",
  "Use a recovery code instead": "Stattdessen Wiederherstellungscode nutzen",
  "Back to sign in": "Zurück zur Anmeldung",
  "Choose a new password. This signs out all your devices.":
    "Wähle ein neues Passwort. Dadurch werden alle deine Geräte abgemeldet.",
  "New password": "Neues Passwort",
  "Set new password": "Neues Passwort festlegen",
  "XXXXX-XXXXX-XXXXX-XXXXX": "XXXXX-XXXXX-XXXXX-XXXXX",
  "Your email": "Deine E-Mail-Adresse",
  "Confirm this address is yours with a link we email you. You can keep listening either way.":
    "Bestätige mit einem Link, den wir dir per E-Mail schicken, dass diese Adresse dir gehört. Du kannst so oder so weiterhören.",
  "Your plan": "Dein Plan",
  "Change password": "Passwort ändern",
  "Current password": "Aktuelles Passwort",
  "At least 8 characters, with a capital letter, a lowercase letter and a number. This signs out your other devices.":
    "Mindestens 8 Zeichen, mit einem Großbuchstaben, einem Kleinbuchstaben und einer Zahl. Dadurch werden deine anderen Geräte abgemeldet.",
  "Make a new code": "Neuen Code erstellen",
  "Sign out": "Abmelden",
  "Sign out my other devices": "Meine anderen Geräte abmelden",
  "Delete account": "Konto löschen",
  "This removes your account, settings, favorites and history for good.":
    "Dadurch werden dein Konto, deine Einstellungen, Favoriten und dein Verlauf endgültig gelöscht.",
  "Delete my account": "Mein Konto löschen",
  Language: "Sprache",
  Back: "Zurück",
  "Bright Field": "Helles Feld",
  bright: "hell",
  airy: "luftig",
  "Chalk and Rain": "Kreide und Regen",
  warm: "warm",
  rainy: "regnerisch",
  "Glass Tower": "Gläserner Turm",
  shimmering: "schimmernd",
  "Grid Lines": "Rasterlinien",
  clean: "sauber",
  steady: "gleichmäßig",
  "Harbour Fog": "Hafennebel",
  deep: "tief",
  hazy: "dunstig",
  "Neon Mile": "Neonmeile",
  retro: "retro",
  "Night Drive": "Nachtfahrt",
  driving: "treibend",
  "Paper Planes Rework": "Papierflieger (Rework)",
  playful: "verspielt",
  "River Run": "Flusslauf",
  fast: "schnell",
  flowing: "fließend",
  "Slow Pages": "Langsame Seiten",
  mellow: "entspannt",
  "Study Session One": "Lernsitzung Eins",
  focused: "konzentriert",
  soft: "weich",
  "Warm Circuit": "Warmer Schaltkreis",
  groovy: "groovig",
  "Cedar Porch": "Zedernveranda",
  acoustic: "akustisch",
  "Evening Keys": "Abendtasten",
  gentle: "sanft",
  "Felt Morning": "Gedämpfter Morgen",
  morning: "morgendlich",
  "Soft Horizon": "Sanfter Horizont",
  spacious: "weiträumig",
  "Sunday Session": "Sonntagssession",
  easy: "locker",
  "Tea Steam": "Teedampf",
  cozy: "gemütlich",
  "Bowl Circle": "Schalenkreis",
  resonant: "nachklingend",
  "Heart Tone": "Herzton",
  pure: "rein",
  "Low Drone": "Tiefer Bordun",
  "Still Water": "Stilles Wasser",
  still: "still",
  "Temple Bells": "Tempelglocken",
  ringing: "klingend",
  "Deep Tide": "Tiefe Flut",
  slow: "langsam",
  "Far Thunder": "Ferner Donner",
  distant: "fern",
  "Little Star": "Kleiner Stern",
  lullaby: "Wiegenlied",
  "Moon Cradle": "Mondwiege",
  "Night Haze": "Nachtdunst",
  "Slow Orbit Rework": "Langsamer Orbit (Rework)",
  dreamy: "verträumt",
  "Could not send the email. Try again in a moment.":
    "Die E-Mail konnte nicht gesendet werden. Versuch es gleich noch einmal.",
  "Too many attempts. Try again later.": "Zu viele Versuche. Versuch es später noch einmal.",
  "Too many attempts. Try again in 15 minutes.": "Zu viele Versuche. Versuch es in 15 Minuten noch einmal.",
  "That name is too long.": "Dieser Name ist zu lang.",
  "That email and recovery code do not match.":
    "E-Mail-Adresse und Wiederherstellungscode passen nicht zusammen.",
  "Use your address without the + and what follows it.":
    "Verwende deine Adresse ohne das + und alles, was danach kommt.",
  "Use at least 8 characters.": "Verwende mindestens 8 Zeichen.",
  "Use at most 128 characters.": "Verwende höchstens 128 Zeichen.",
  "Use a capital letter, a lowercase letter and a number.":
    "Verwende einen Großbuchstaben, einen Kleinbuchstaben und eine Zahl.",
  "That password is too easy to guess.": "Dieses Passwort ist zu leicht zu erraten.",
  "Your password should not contain your email.":
    "Dein Passwort sollte deine E-Mail-Adresse nicht enthalten.",
  "Invalid email or password": "Ungültige E-Mail-Adresse oder ungültiges Passwort",
  "Invalid password": "Ungültiges Passwort",
  "Password too short": "Passwort zu kurz",
  "Password too long": "Passwort zu lang",
  "User already exists": "Konto existiert bereits",
  "Invalid token": "Ungültiges Token",
  "Invalid email": "Ungültige E-Mail-Adresse",
  "Too many requests. Please try again later.": "Zu viele Anfragen. Bitte versuch es später noch einmal.",
  "Generated focus, relax, meditate and sleep music, made in your browser.":
    "Generierte Musik für Fokus, Entspannung, Meditation und Schlaf, erzeugt in deinem Browser.",
};

/**
 * Each adjective lists its masculine, feminine and neuter form in that order, and the number
 * beside a noun is the index into that list. Quiet and Meadow give "Wiese" with index 1, so form
 * 1, "Leise", is taken and the title reads "Leise Wiese"; with Signal, index 2, it is "Leises
 * Signal". Titles are built from this table alone, so the entry for "Quiet" in WORDS has no effect
 * on them. A word missing here, or an index without a form, turns the whole title back to English.
 */
export const TITLE_WORDS: TitleWords = {
  pattern: "{adjective} {noun}",
  adjectives: {
    Quiet: ["Leiser", "Leise", "Leises"],
    Amber: ["Bernsteinfarbener", "Bernsteinfarbene", "Bernsteinfarbenes"],
    Silver: ["Silberner", "Silberne", "Silbernes"],
    Lucid: ["Heller", "Helle", "Helles"],
    Still: ["Stiller", "Stille", "Stilles"],
    Velvet: ["Samtener", "Samtene", "Samtenes"],
    Distant: ["Ferner", "Ferne", "Fernes"],
    Hollow: ["Hallender", "Hallende", "Hallendes"],
    Golden: ["Goldener", "Goldene", "Goldenes"],
    Paper: ["Papierener", "Papierene", "Papierenes"],
    Slow: ["Langsamer", "Langsame", "Langsames"],
    Glass: ["Gläserner", "Gläserne", "Gläsernes"],
    Northern: ["Nördlicher", "Nördliche", "Nördliches"],
    Soft: ["Sanfter", "Sanfte", "Sanftes"],
    Inner: ["Innerer", "Innere", "Inneres"],
    Open: ["Offener", "Offene", "Offenes"],
    Low: ["Tiefer", "Tiefe", "Tiefes"],
    Blue: ["Blauer", "Blaue", "Blaues"],
    Clear: ["Klarer", "Klare", "Klares"],
    Drifting: ["Treibender", "Treibende", "Treibendes"],
  },
  nouns: {
    Harbor: ["Hafen", 0],
    Circuit: ["Kreis", 0],
    Orbit: ["Orbit", 0],
    Meadow: ["Wiese", 1],
    Signal: ["Signal", 2],
    Current: ["Strömung", 1],
    Lantern: ["Laterne", 1],
    Garden: ["Garten", 0],
    Tide: ["Flut", 1],
    Atlas: ["Atlas", 0],
    Field: ["Feld", 2],
    Ember: ["Glut", 1],
    Window: ["Fenster", 2],
    Canopy: ["Blätterdach", 2],
    Pulse: ["Puls", 0],
    Horizon: ["Horizont", 0],
    Thread: ["Faden", 0],
    River: ["Fluss", 0],
    Room: ["Raum", 0],
    Engine: ["Maschine", 1],
  },
};
