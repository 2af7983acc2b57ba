// Spanish words of the page, by their English text.
import type { TitleWords } from "../i18n.ts";

/**
 * Each key is the complete English text, so a lookup matches only on the exact characters: case,
 * "…" and straight or curly apostrophes all count. `Morning` gives "Mañana" while `morning` gives
 * "matinal". Rewording an English string means changing its key here too, because a missing key
 * yields undefined even though the type says string. Names in braces must stay spelled as in the
 * key, though they may move: "{time} left" becomes "Quedan {time}". The entry holding a span must
 * keep its `hzHint` id. Singular and plural are separate entries, such as "1 track" and "{n}
 * tracks", as are sentences whose Spanish wording changes with the time of day.
 */
export const WORDS: Readonly<Record<string, string>> = {
  "Could not create that account. If you already have one, sign in instead.":
    "No se pudo crear esa cuenta. Si ya tienes una, inicia sesión.",
  "Wrong email or password.": "Correo o contraseña incorrectos.",
  "Could not sign out. Check your connection.": "No se pudo cerrar la sesión. Comprueba tu conexión.",
  "Your current password is not right.": "Tu contraseña actual no es correcta.",
  "Could not sign out your other devices.": "No se pudo cerrar la sesión en tus otros dispositivos.",
  "That's enough for now. Check your spam folder, or try again in an hour.":
    "Por ahora es suficiente. Revisa tu carpeta de spam o vuelve a intentarlo dentro de una hora.",
  "This link has expired or has been used. Go back to sign in and ask for a new one.":
    "Este enlace ha caducado o ya se ha usado. Vuelve al inicio de sesión y pide uno nuevo.",
  "That password is not right.": "Esa contraseña no es correcta.",
  "Too many attempts. Wait a moment and try again.":
    "Demasiados intentos. Espera un momento y vuelve a intentarlo.",
  "Could not create the account.": "No se pudo crear la cuenta.",
  "Could not change the password.": "No se pudo cambiar la contraseña.",
  "Could not make a recovery code.": "No se pudo crear un código de recuperación.",
  "Could not reset the password.": "No se pudo restablecer la contraseña.",
  "Could not send the email.": "No se pudo enviar el correo.",
  "Could not delete the account.": "No se pudo eliminar la cuenta.",
  "Saving…": "Guardando…",
  "Offline: will save when you reconnect": "Sin conexión: se guardará cuando vuelvas a conectarte",
  "All changes saved": "Todos los cambios guardados",
  "Account: {email}": "Cuenta: {email}",
  "Sign in": "Iniciar sesión",
  Account: "Cuenta",
  "Create account": "Crear cuenta",
  "{hours} listened": "{hours} de escucha",
  "Optional: a way back in if an email from us can't reach you. A new code replaces the old one.":
    "Opcional: una forma de volver a entrar si no te llega un correo nuestro. Un código nuevo sustituye al anterior.",
  "A new code replaces the old one.": "Un código nuevo sustituye al anterior.",
  "Copy code": "Copiar código",
  "Keep it in your password manager. Each code works once, and without it a forgotten password can't be reset, because Vek can't send reset links by email.":
    "Guárdalo en tu gestor de contraseñas. Cada código sirve una sola vez y, sin él, no se puede restablecer una contraseña olvidada, porque Vek no puede enviar enlaces de restablecimiento por correo.",
  "Keep it in your password manager. Each code works once. If you lose it, you can still reset a forgotten password with a link sent to your email.":
    "Guárdalo en tu gestor de contraseñas. Cada código sirve una sola vez. Si lo pierdes, aún puedes restablecer una contraseña olvidada con un enlace que te enviamos por correo.",
  "Recovery code": "Código de recuperación",
  "No connection. Try again when you are online.": "Sin conexión. Vuelve a intentarlo cuando estés en línea.",
  "Choose a new password": "Elige una contraseña nueva",
  "That link didn't work. It may have expired, so you can send a new one from your account.":
    "Ese enlace no ha funcionado. Puede que haya caducado; puedes enviar uno nuevo desde tu cuenta.",
  "Your email is confirmed": "Tu correo está confirmado",
  "Enter your email address.": "Escribe tu dirección de correo.",
  "If that address has a Vek account, a link is on its way. It works for 30 minutes. Check your spam folder too.":
    "Si esa dirección tiene una cuenta de Vek, te llegará un enlace. Sirve durante 30 minutos. Revisa también tu carpeta de spam.",
  "Your password is reset and every device is signed out. Your old code no longer works, so save this new one.":
    "Tu contraseña se ha restablecido y se ha cerrado la sesión en todos los dispositivos. Tu código anterior ya no sirve, así que guarda este nuevo.",
  "Password changed. Sign in with your new one. Any recovery code you had no longer works.":
    "Contraseña cambiada. Inicia sesión con la nueva. Cualquier código de recuperación que tuvieras ya no sirve.",
  "Password changed and other devices are signed out. Any recovery code you had no longer works.":
    "Contraseña cambiada y sesión cerrada en los demás dispositivos. Cualquier código de recuperación que tuvieras ya no sirve.",
  "Password changed and other devices are signed out. Your old recovery code no longer works, so save this new one.":
    "Contraseña cambiada y sesión cerrada en los demás dispositivos. Tu código de recuperación anterior ya no sirve, así que guarda este nuevo.",
  "This replaces your old code, which no longer works.":
    "Este sustituye a tu código anterior, que ya no sirve.",
  "Account deleted": "Cuenta eliminada",
  "Enter your email, the recovery code you saved when you signed up, and a new password. This signs out all your devices.":
    "Escribe tu correo, el código de recuperación que guardaste al registrarte y una contraseña nueva. Esto cierra la sesión en todos tus dispositivos.",
  "Reset password": "Restablecer contraseña",
  "Enter your email, your recovery code and a new password. This signs out all your devices.":
    "Escribe tu correo, tu código de recuperación y una contraseña nueva. Esto cierra la sesión en todos tus dispositivos.",
  "Select the code above to copy it": "Selecciona el código de arriba para copiarlo",
  Copied: "Copiado",
  "Signed out. Nothing was left on this device.": "Sesión cerrada. No ha quedado nada en este dispositivo.",
  "Your other devices are signed out": "Se ha cerrado la sesión en tus otros dispositivos",
  "Hide password": "Ocultar contraseña",
  "Show password": "Mostrar contraseña",
  "Sending…": "Enviando…",
  "Email me a link": "Envíame un enlace",
  "Your email is already confirmed": "Tu correo ya está confirmado",
  "Sent to {email}. Check your spam folder if it doesn't arrive.":
    "Enviado a {email}. Revisa tu carpeta de spam si no llega.",
  "Enter your password.": "Escribe tu contraseña.",
  "Signed in": "Sesión iniciada",
  "You already had an account, so you're signed in to it":
    "Ya tenías una cuenta, así que has entrado en ella",
  "Your account is ready. Save this code: it is how you get back in if you forget your password.":
    "Tu cuenta está lista. Guarda este código: es tu forma de volver a entrar si olvidas tu contraseña.",
  "Press for every number except 3": "Pulsa con cada número excepto el 3",
  OK: "OK",
  "Test started. Press play when you start working.":
    "Prueba iniciada. Pulsa reproducir cuando empieces a trabajar.",
  "Your blind test is finished. The results are in the focus coach.":
    "Tu prueba a ciegas ha terminado. Los resultados están en el coach de concentración.",
  Skip: "Omitir",
  "{done} of {total} sessions counted. Which was which stays hidden until the end.":
    "{done} de {total} sesiones contadas. Cuál era cuál sigue oculto hasta el final.",
  "Tap again to stop. This ends the test": "Toca otra vez para parar. Esto termina la prueba",
  "Your blind test": "Tu prueba a ciegas",
  "Not counted, because they weren’t rated: {pulse} with the pulse, {off} without.":
    "No contadas, porque no se valoraron: {pulse} con el pulso, {off} sin él.",
  "Your settings haven’t changed. Your pulse is back to what you had.":
    "Tus ajustes no han cambiado. Tu pulso vuelve a estar como lo tenías.",
  "With the pulse": "Con el pulso",
  Without: "Sin el pulso",
  "Felt focus, out of 5": "Concentración percibida, sobre 5",
  "{n} min": "{n} min",
  "Average session": "Sesión media",
  "Pressed on the 3": "Pulsaciones en el 3",
  "My music": "Mi música",
  Minimal: "Minimal",
  "Dub Techno": "Dub Techno",
  "High Frequency": "Alta frecuencia",
  "Deep House": "Deep House",
  "Lo-fi": "Lo-fi",
  Synthwave: "Synthwave",
  Remix: "Remix",
  "AI Session": "Sesión de IA",
  "Liquid DnB": "Liquid DnB",
  Guitar: "Guitarra",
  Piano: "Piano",
  Ambient: "Ambient",
  "Singing Bowls": "Cuencos tibetanos",
  Frequency: "Frecuencia",
  Drone: "Drone",
  Delta: "Delta",
  "Music Box": "Caja de música",
  "Vek Originals": "Originales de Vek",
  Remixes: "Remixes",
  "AI Sessions": "Sesiones de IA",
  Solfeggio: "Solfeggio",
  Tracks: "Pistas",
  Scenes: "Escenas",
  Recent: "Recientes",
  Offline: "Sin conexión",
  Shuffle: "Aleatorio",
  "In order": "En orden",
  Repeat: "Repetir",
  "{n} bpm": "{n} bpm",
  Downloaded: "Descargada",
  "Save {title}": "Guardar {title}",
  "Bring back {title}": "Recuperar {title}",
  All: "Todo",
  Saved: "Guardado",
  Hidden: "Oculto",
  "Every genre": "Todos los géneros",
  "Play these {n}": "Reproducir estas {n}",
  "1 track": "1 pista",
  "{n} tracks": "{n} pistas",
  "No saved tracks yet. Tap the bookmark on a track to keep it here.":
    "Aún no hay pistas guardadas. Toca el marcador de una pista para guardarla aquí.",
  "Nothing matches that search.": "Nada coincide con esa búsqueda.",
  "This one is not downloaded. Connect to the internet to play it.":
    "Esta pista no está descargada. Conéctate a internet para reproducirla.",
  "Hidden. It won't play again.": "Oculta. No volverá a sonar.",
  "Rating saved": "Valoración guardada",
  "Noted. You can change the sound any time": "Anotado. Puedes cambiar el sonido cuando quieras",
  "Comparison started": "Comparación iniciada",
  Changed: "Cambiado",
  "Not well": "Mal",
  "Very well": "Muy bien",
  "{value} of 5": "{value} de 5",
  "The sound got in the way": "El sonido me molestó",
  "Yes, change it": "Sí, cámbialo",
  "Not now": "Ahora no",
  "What you are doing": "Qué estás haciendo",
  Save: "Guardar",
  "{filled} of {total}": "{filled} de {total}",
  "{label}: rated {value} out of 5, from {n} sessions": "{label}: {value} de 5 de media en {n} sesiones",
  "{n} sessions": "{n} sesiones",
  "Try this": "Prueba esto",
  "Coach, new note": "Coach, nota nueva",
  Coach: "Coach",
  "In the morning, you rate “{task}” highest so far.":
    "Por la mañana, lo que mejor valoras hasta ahora es «{task}».",
  "In the afternoon, you rate “{task}” highest so far.":
    "Por la tarde, lo que mejor valoras hasta ahora es «{task}».",
  "In the evening, you rate “{task}” highest so far.":
    "Al atardecer, lo que mejor valoras hasta ahora es «{task}».",
  "At night, you rate “{task}” highest so far.": "De noche, lo que mejor valoras hasta ahora es «{task}».",
  "Usual session": "Sesión habitual",
  "Usual break": "Descanso habitual",
  "Felt lately": "Sensación reciente",
  "Your rhythm": "Tu ritmo",
  "Session and break": "Sesión y descanso",
  "Try {work} minutes on, {brk} off.": "Prueba {work} minutos de trabajo y {brk} de descanso.",
  "Start this rhythm": "Empezar este ritmo",
  "{work} minutes on, {brk} off": "{work} minutos de trabajo, {brk} de descanso",
  Sound: "Sonido",
  "That’s the one you’re using now.": "Es el que usas ahora.",
  "Use {sound}": "Usar {sound}",
  "Focus sound set to {sound}": "Sonido de concentración cambiado a {sound}",
  "Suggestions for session length, breaks and sound appear here after 8 sessions you rate 4 or 5.":
    "Las sugerencias de duración de sesión, descansos y sonido aparecen aquí tras 8 sesiones que valores con 4 o 5.",
  "{place}: rated {value} from {count} sessions": "{place}: {value} de media en {count} sesiones",
  "{place}: {count} of {needed} sessions needed": "{place}: {count} de las {needed} sesiones necesarias",
  "{place}: no sessions": "{place}: sin sesiones",
  "Your day": "Tu día",
  "Rate a few focus sessions and this fills in by time of day and by task.":
    "Valora unas cuantas sesiones de concentración y esto se irá llenando por momento del día y por tarea.",
  "All tasks": "Todas las tareas",
  "Average felt focus out of 5, shown from {count} sessions. A deeper colour means rated higher. The small number is how many sessions.":
    "Concentración percibida media sobre 5, visible a partir de {count} sesiones. Un color más intenso significa una valoración más alta. El número pequeño es la cantidad de sesiones.",
  "{task} rated highest so far ({value} from {count})":
    "{task} es lo mejor valorado hasta ahora ({value} en {count})",
  "Mostly: {task} ({count} sessions)": "Sobre todo: {task} ({count} sesiones)",
  "Right now": "Ahora mismo",
  "Use {task}": "Usar {task}",
  "Focus set to {task}": "Concentración ajustada a {task}",
  Blend: "Fusión",
  "Removed from favorites": "Quitado de favoritos",
  "Saved to favorites": "Guardado en favoritos",
  "Nothing saved yet. Press Save while something you like is playing.":
    "Aún no has guardado nada. Pulsa Guardar mientras suena algo que te guste.",
  "Delete {title}": "Eliminar {title}",
  "{title} removed": "Eliminado: {title}",
  Undo: "Deshacer",
  "Undo removing {title}": "Deshacer la eliminación de {title}",
  "Week of {week}: {mean} from 1 session": "Semana del {week}: {mean} en 1 sesión",
  "Week of {week}: {mean} from {n} sessions": "Semana del {week}: {mean} en {n} sesiones",
  "Felt focus by week, on a scale of 1 to 5. {readout}":
    "Concentración percibida por semana, en una escala del 1 al 5. {readout}",
  "Show the numbers": "Mostrar los números",
  "Week of": "Semana del",
  "Felt focus": "Concentración percibida",
  Sessions: "Sesiones",
  "Finished {yes} of {of}": "Terminadas: {yes} de {of}",
  "Drifted often in {yes} of {of}": "Te distrajiste a menudo en {yes} de {of}",
  "What Vek stores": "Qué guarda Vek",
  "{n} h": "{n} h",
  Today: "Hoy",
  Yesterday: "Ayer",
  "Your listening sessions will show up here.": "Tus sesiones de escucha aparecerán aquí.",
  "Rated {rating} of 5": "Valoración: {rating} de 5",
  "All time": "Total",
  "1 day": "1 día",
  "{n} days": "{n} días",
  Streak: "Racha",
  "Not enough free space on this device.": "No hay espacio libre suficiente en este dispositivo.",
  "Remove {state} downloads": "Quitar las descargas de {state}",
  "1 track didn't download": "1 pista no se descargó",
  "{n} tracks didn't download": "{n} pistas no se descargaron",
  "{done} of {total} downloaded.": "{done} de {total} descargadas.",
  "Paused: no connection": "En pausa: sin conexión",
  "{done} of {total} downloaded. It carries on when you are back online.":
    "{done} de {total} descargadas. Seguirá cuando vuelvas a tener conexión.",
  "Downloading {n} of {total}": "Descargando {n} de {total}",
  "Keep Vek open while this runs.": "Mantén Vek abierto mientras tanto.",
  "{saved} of {total} downloaded": "{saved} de {total} descargadas",
  "{n} tracks, about {size}": "{n} pistas, unos {size}",
  "Download the rest": "Descargar el resto",
  Download: "Descargar",
  "Using {used}.": "En uso: {used}.",
  "Nothing downloaded yet.": "Aún no hay nada descargado.",
  "{free} free on this device.": "{free} libres en este dispositivo.",
  "Using your settings for {activity}": "Usando tus ajustes de {activity}",
  Comparing: "Comparando",
  "{count} of 16 rated": "{count} de 16 valoradas",
  "Switching between your original setup and this change: {change}. Vek will keep whichever you rate higher.":
    "Alternando entre tu configuración original y este cambio: {change}. Vek se quedará con la que valores más alto.",
  "Changed since": "Cambio posterior",
  "Less sound": "Menos sonido",
  "{change}. The sound seemed to be getting in your way.": "{change}. Parecía que el sonido te estorbaba.",
  "+{gap} of 5": "+{gap} de 5",
  "{change}. You rated this higher in a side-by-side comparison, which means it felt better to you.":
    "{change}. Lo valoraste más alto en una comparación directa, lo que significa que te resultó mejor.",
  "Why {state} is set up this way, as first recommended. Switch state to see the others.":
    "Por qué el estado {state} está configurado así, según la primera recomendación. Cambia de estado para ver los demás.",
  "Answer a few questions and Vek will set itself up for what you want from it, and tell you why.":
    "Responde unas preguntas y Vek se configurará para lo que quieres de él, y te dirá por qué.",
  "Retake the survey": "Repetir la encuesta",
  "Take the survey": "Hacer la encuesta",
  "Pulse off": "Sin pulso",
  "Low pulse": "Pulso bajo",
  "Medium pulse": "Pulso medio",
  "High pulse": "Pulso alto",
  "White noise": "Ruido blanco",
  "Pink noise": "Ruido rosa",
  "Brown noise": "Ruido marrón",
  "Grey noise": "Ruido gris",
  Library: "Biblioteca",
  "{genre}, composed live": "{genre}, composición en directo",
  Loading: "Cargando",
  "No music": "Sin música",
  "{pulse} at {hz} Hz": "{pulse} a {hz} Hz",
  "Pick a layer in Sound": "Elige una capa en Sonido",
  Pause: "Pausa",
  Play: "Reproducir",
  "{now} of {end}": "{now} de {end}",
  "{n} percent": "{n} por ciento",
  "1 second": "1 segundo",
  "{n} seconds": "{n} segundos",
  "{n} hertz": "{n} hercios",
  Automatic: "Automática",
  "plus {n} decibels": "más {n} decibelios",
  "minus {n} decibels": "menos {n} decibelios",
  "{n} decibels": "{n} decibelios",
  Custom: "Personalizado",
  Auto: "Auto",
  "No music: only your nature, noise and frequency layers play. Pick one or more below.":
    "Sin música: solo suenan tus capas de naturaleza, ruido y frecuencia. Elige una o más abajo.",
  "Library has 1 recording for {state}. Their bass and highs stay steady while the middle pulses. The other genres are composed live.":
    "La biblioteca tiene 1 grabación de {state}. Sus graves y agudos se mantienen estables mientras pulsa la parte media. Los demás géneros se componen en directo.",
  "Library has {n} recordings for {state}. Their bass and highs stay steady while the middle pulses. The other genres are composed live.":
    "La biblioteca tiene {n} grabaciones de {state}. Sus graves y agudos se mantienen estables mientras pulsa la parte media. Los demás géneros se componen en directo.",
  "Library has no recordings for {state} yet, so Vek composes the music live.":
    "La biblioteca aún no tiene grabaciones de {state}, así que Vek compone la música en directo.",
  "1 texture fits under this track, in key.": "1 textura encaja bajo esta pista, en su tonalidad.",
  "{n} textures fit under this track, in key.": "{n} texturas encajan bajo esta pista, en su tonalidad.",
  "Nothing fits under this track, so it plays alone. Blend needs a track from Vek Studio with its own melody.":
    "Nada encaja bajo esta pista, así que suena sola. Fusión necesita una pista de Vek Studio con melodía propia.",
  "Plays a drone, bowl or exact tone under the track, chosen so it stays in key.":
    "Pone un drone, un cuenco o un tono exacto bajo la pista, elegido para que siga en su tonalidad.",
  Off: "Apagado",
  "A blind test is running, so the pulse stays hidden and locked. You can stop the test in the focus coach.":
    "Hay una prueba a ciegas en curso, así que el pulso queda oculto y bloqueado. Puedes detener la prueba en el coach de concentración.",
  "Comparing, {count} of 16. Changing a setting ends this.":
    "Comparando, {count} de 16. Si cambias un ajuste, esto termina.",
  "Sits beside the music and is never pulsed. Keep it quiet: it should be felt more than heard.":
    "Suena junto a la música y nunca lleva pulso. Mantenlo bajo: debe sentirse más que oírse.",
  "Your browser's storage is full, so changes can't be kept":
    "El almacenamiento de tu navegador está lleno, así que los cambios no se pueden guardar",
  "Downloads finished": "Descargas terminadas",
  "{n} sec": "{n} s",
  "No end": "Sin fin",
  Timer: "Duración",
  "Work and rest": "Intervalos",
  "Fading out": "Desvaneciéndose",
  "{time} left": "Quedan {time}",
  "Work, round {round}": "Trabajo, ronda {round}",
  Rest: "Descanso",
  "Rest for 1 minute": "Descansa 1 minuto",
  "Rest for {n} minutes": "Descansa {n} minutos",
  "Back to work, round {round}": "Vuelta al trabajo, ronda {round}",
  "Timer finished": "Se acabó el tiempo",
  "No music and no layers. Pick a sound first": "Sin música ni capas. Elige primero un sonido",
  "That track wouldn't load. Trying another": "Esa pista no se ha cargado. Probando otra",
  "Nothing downloaded for {state}, so Vek is composing music live.":
    "No hay nada descargado de {state}, así que Vek compone la música en directo.",
  "This comes from your own ratings, worked out in this app.":
    "Esto sale de tus propias valoraciones, calculadas en esta app.",
  "It could be chance, so treat it as something to try.":
    "Podría ser casualidad, así que tómalo como algo que probar.",
  Morning: "Mañana",
  Afternoon: "Tarde",
  Evening: "Atardecer",
  "Late night": "Noche",
  "You rate your morning sessions higher than your afternoon ones.":
    "Valoras más alto tus sesiones de la mañana que las de la tarde.",
  "You rate your morning sessions higher than your evening ones.":
    "Valoras más alto tus sesiones de la mañana que las del atardecer.",
  "You rate your afternoon sessions higher than your morning ones.":
    "Valoras más alto tus sesiones de la tarde que las de la mañana.",
  "You rate your afternoon sessions higher than your evening ones.":
    "Valoras más alto tus sesiones de la tarde que las del atardecer.",
  "You rate your evening sessions higher than your morning ones.":
    "Valoras más alto tus sesiones del atardecer que las de la mañana.",
  "You rate your evening sessions higher than your afternoon ones.":
    "Valoras más alto tus sesiones del atardecer que las de la tarde.",
  "You rate your morning sessions higher than your night ones.":
    "Valoras más alto tus sesiones de la mañana que las de noche.",
  "You rate your afternoon sessions higher than your night ones.":
    "Valoras más alto tus sesiones de la tarde que las de noche.",
  "You rate your evening sessions higher than your night ones.":
    "Valoras más alto tus sesiones del atardecer que las de noche.",
  "You rate your night sessions higher than your morning ones.":
    "Valoras más alto tus sesiones de noche que las de la mañana.",
  "You rate your night sessions higher than your afternoon ones.":
    "Valoras más alto tus sesiones de noche que las de la tarde.",
  "You rate your night sessions higher than your evening ones.":
    "Valoras más alto tus sesiones de noche que las del atardecer.",
  "Put your most important task in the morning this week, and see if the rating holds.":
    "Esta semana, pon tu tarea más importante por la mañana y mira si la valoración se mantiene.",
  "Put your most important task in the afternoon this week, and see if the rating holds.":
    "Esta semana, pon tu tarea más importante por la tarde y mira si la valoración se mantiene.",
  "Put your most important task in the evening this week, and see if the rating holds.":
    "Esta semana, pon tu tarea más importante al atardecer y mira si la valoración se mantiene.",
  "Put your most important task at night this week, and see if the rating holds.":
    "Esta semana, pon tu tarea más importante de noche y mira si la valoración se mantiene.",
  "Try a {minutes}-minute block next time, and see if the rating holds.":
    "La próxima vez, prueba un bloque de {minutes} minutos y mira si la valoración se mantiene.",
  "Set a timer": "Poner un temporizador",
  "Under 40 min": "Menos de 40 min",
  "40 min or more": "40 min o más",
  "You rate your shorter sessions higher.": "Valoras más alto tus sesiones cortas.",
  "You rate your longer sessions higher.": "Valoras más alto tus sesiones largas.",
  "Task named": "Con tarea indicada",
  "No task named": "Sin tarea indicada",
  "You rate sessions higher when you name the task first.":
    "Valoras más alto las sesiones en las que indicas antes la tarea.",
  "Name the task before your next few sessions, and see if the rating holds.":
    "Indica la tarea antes de tus próximas sesiones y mira si la valoración se mantiene.",
  "You rate sessions higher when you don’t name a task.":
    "Valoras más alto las sesiones en las que no indicas ninguna tarea.",
  "Skip the question for your next few sessions. It’s always optional.":
    "Sáltate la pregunta en tus próximas sesiones. Siempre es opcional.",
  "There you are! Your last rated focus session was {away} days ago.":
    "¡Hola de nuevo! Tu última sesión de concentración valorada fue hace {away} días.",
  "One short session is enough to pick it back up.": "Basta con una sesión corta para retomarlo.",
  "Start a session": "Empezar una sesión",
  "You said you drifted often in {count} of your last {total} sessions.":
    "Dijiste que te distrajiste a menudo en {count} de tus últimas {total} sesiones.",
  "Try a 25-minute block next time, with one task named.":
    "La próxima vez, prueba un bloque de 25 minutos con una tarea indicada.",
  "You finished what you set out to do in {count} of your last {total} sessions.":
    "Terminaste lo que te propusiste en {count} de tus últimas {total} sesiones.",
  "Whatever your routine is right now, keep it going this week.":
    "Sea cual sea tu rutina ahora mismo, mantenla esta semana.",
  "Nothing stands out yet, and that’s normal.": "Aún no destaca nada, y es normal.",
  "I compare time of day, session length and naming the task, once there are {side} rated sessions on each side.":
    "Comparo el momento del día, la duración de la sesión y si indicas la tarea, en cuanto hay {side} sesiones valoradas en cada lado.",
  "Nothing rated yet this week. Last week: 1 session, rated {rating} on average.":
    "Aún no has valorado nada esta semana. La semana pasada: 1 sesión, con una valoración media de {rating}.",
  "This week: 1 session, rated {rating} on average.":
    "Esta semana: 1 sesión, con una valoración media de {rating}.",
  "Nothing rated yet this week. Last week: {n} sessions, rated {rating} on average.":
    "Aún no has valorado nada esta semana. La semana pasada: {n} sesiones, con una valoración media de {rating}.",
  "This week: {n} sessions, rated {rating} on average.":
    "Esta semana: {n} sesiones, con una valoración media de {rating}.",
  "Nothing rated yet this week.": "Aún no has valorado nada esta semana.",
  "Higher than last week’s {rating}.": "Por encima del {rating} de la semana pasada.",
  "Lower than last week’s {rating}.": "Por debajo del {rating} de la semana pasada.",
  "About the same as last week.": "Más o menos igual que la semana pasada.",
  "Hi, I’m your focus coach! Rate your first focus session and I’ll start taking notes.":
    "¡Hola! Soy tu coach de concentración. Valora tu primera sesión de concentración y empezaré a tomar notas.",
  "{done} down. 1 more rated session and I can start looking for patterns.":
    "Llevas {done}. Con 1 sesión valorada más podré empezar a buscar patrones.",
  "{done} down. {left} more rated sessions and I can start looking for patterns.":
    "Llevas {done}. Con {left} sesiones valoradas más podré empezar a buscar patrones.",
  "That’s plenty of sessions, but they’re all from one week. Come back next week and I’ll take a look.":
    "Son muchas sesiones, pero todas de la misma semana. Vuelve la semana que viene y les echaré un vistazo.",
  "I’ll compare time of day, session length and naming the task, using only your own ratings.":
    "Compararé el momento del día, la duración de la sesión y si indicas la tarea, usando solo tus propias valoraciones.",
  "5am to noon": "de 5 a 12 h",
  "noon to 6pm": "de 12 a 18 h",
  "6pm to 10pm": "de 18 a 22 h",
  "10pm to 5am": "de 22 a 5 h",
  "You rate your morning sessions highest so far.":
    "Hasta ahora, tus sesiones de la mañana son las que mejor valoras.",
  "You rate your afternoon sessions highest so far.":
    "Hasta ahora, tus sesiones de la tarde son las que mejor valoras.",
  "You rate your evening sessions highest so far.":
    "Hasta ahora, tus sesiones del atardecer son las que mejor valoras.",
  "You rate your night sessions highest so far.":
    "Hasta ahora, tus sesiones de noche son las que mejor valoras.",
  "So far you’ve only rated morning sessions. Try another time to compare.":
    "Hasta ahora solo has valorado sesiones de la mañana. Prueba en otro momento para comparar.",
  "So far you’ve only rated afternoon sessions. Try another time to compare.":
    "Hasta ahora solo has valorado sesiones de la tarde. Prueba en otro momento para comparar.",
  "So far you’ve only rated evening sessions. Try another time to compare.":
    "Hasta ahora solo has valorado sesiones del atardecer. Prueba en otro momento para comparar.",
  "So far you’ve only rated night sessions. Try another time to compare.":
    "Hasta ahora solo has valorado sesiones de noche. Prueba en otro momento para comparar.",
  "No clear best time: your ratings are close across the day.":
    "No hay un mejor momento claro: tus valoraciones son parecidas a lo largo del día.",
  "Too early to name a best time. Each one needs {count} rated sessions.":
    "Aún es pronto para decir cuál es el mejor momento. Cada uno necesita {count} sesiones valoradas.",
  "Doing what, and for how long?": "¿Qué vas a hacer y durante cuánto tiempo?",
  "Optional, one line": "Opcional, una línea",
  "Saved on your account. Leave out anything private.": "Se guarda en tu cuenta. No incluyas nada privado.",
  Yes: "Sí",
  Partly: "En parte",
  No: "No",
  Rarely: "Rara vez",
  Sometimes: "A veces",
  Often: "A menudo",
  "Did you finish “{intent}”?": "¿Terminaste «{intent}»?",
  "Did you finish what you set out to do?": "¿Terminaste lo que te propusiste?",
  "How often did you drift?": "¿Con qué frecuencia te distrajiste?",
  "This is how focused your sessions felt to you. A rating isn’t a measure of performance. A change can also come from placebo, from novelty, or from regression to the mean: low patches tend to recover on their own, whatever you listen to. Sessions under 10 minutes aren’t asked about, so stopping early doesn’t show here.":
    "Así de concentradas te parecieron tus sesiones. Una valoración no es una medida de rendimiento. Un cambio también puede deberse al efecto placebo, a la novedad o a la regresión a la media: las rachas bajas tienden a recuperarse solas, escuches lo que escuches. Las sesiones de menos de 10 minutos no se preguntan, así que parar pronto no aparece aquí.",
  "Too early to compare: {rated} rated sessions over {span} weeks.":
    "Aún es pronto para comparar: {rated} sesiones valoradas en {span} semanas.",
  "Felt focus about level over {span} weeks.":
    "La concentración percibida se ha mantenido más o menos igual en {span} semanas.",
  "Felt focus up {size} points over {span} weeks.":
    "La concentración percibida ha subido {size} puntos en {span} semanas.",
  "Felt focus down {size} points over {span} weeks.":
    "La concentración percibida ha bajado {size} puntos en {span} semanas.",
  "{n} GB": "{n} GB",
  "{n} MB": "{n} MB",
  "Pick any": "Elige las que quieras",
  "{step} of {total}, pick any": "{step} de {total}, elige las que quieras",
  "{step} of {total}": "{step} de {total}",
  "Start with sound": "Empezar con sonido",
  "Start without sound": "Empezar sin sonido",
  "Headphones help. Keep the volume comfortable.": "Los auriculares ayudan. Mantén un volumen cómodo.",
  "Skip for now": "Omitir por ahora",
  "I already have an account": "Ya tengo una cuenta",
  "Let's find your sound": "Busquemos tu sonido",
  "A few questions. Each one changes what you hear, and you'll see why.":
    "Unas pocas preguntas. Cada una cambia lo que oyes, y verás por qué.",
  Continue: "Continuar",
  "This is it, playing now.": "Es esto, sonando ahora.",
  "Here's why each part was picked, and how good the evidence is.":
    "Aquí tienes por qué se eligió cada parte y lo sólida que es la evidencia.",
  "Each thing you picked has its own setup, and you start on the one showing here.":
    "Cada cosa que elegiste tiene su propia configuración, y empiezas con la que se muestra aquí.",
  "Your {state} sound": "Tu sonido de {state}",
  "Start listening": "Empezar a escuchar",
  "Keep my old settings": "Mantener mis ajustes anteriores",
  Show: "Mostrar",
  Hide: "Ocultar",
  Email: "Correo electrónico",
  Password: "Contraseña",
  "At least 8 characters, with a capital letter, a lowercase letter and a number.":
    "Al menos 8 caracteres, con una mayúscula, una minúscula y un número.",
  "Creating your account": "Creando tu cuenta",
  "Keep your sound": "Conserva tu sonido",
  "An account keeps your plan, favorites and history on all your devices.":
    "Una cuenta guarda tu plan, tus favoritos y tu historial en todos tus dispositivos.",
  "I've saved it": "Ya lo he guardado",
  "Save this code": "Guarda este código",
  "It's how you get back in if you forget your password, because Vek can't reset it by email. Keep it in your password manager. Each code works once.":
    "Es tu forma de volver a entrar si olvidas tu contraseña, porque Vek no puede restablecerla por correo. Guárdalo en tu gestor de contraseñas. Cada código sirve una sola vez.",
  "Turn sound off": "Desactivar el sonido",
  "Turn sound on": "Activar el sonido",
  "Hard thinking": "Pensar a fondo",
  "Creative work": "Trabajo creativo",
  Studying: "Estudio",
  "Routine tasks": "Tareas rutinarias",
  "Getting going": "Ponerse en marcha",
  Reading: "Lectura",
  Hyperfocus: "Hiperfoco",
  "After the day": "Tras la jornada",
  "Easing tension": "Aliviar la tensión",
  "Low on energy": "Con poca energía",
  "A nice sound": "Un sonido agradable",
  "Sitting quietly": "Sentarse en silencio",
  Breathe: "Respiración",
  "Open awareness": "Atención abierta",
  "Body scan": "Escaneo corporal",
  "Through the night": "Toda la noche",
  "Falling asleep": "Conciliar el sueño",
  "Short nap": "Siesta corta",
  Focus: "Concentración",
  Relax: "Relax",
  Meditate: "Meditación",
  Sleep: "Sueño",
  Electronic: "Electrónica",
  Low: "Bajo",
  Medium: "Medio",
  High: "Alto",
  None: "Ninguno",
  Rain: "Lluvia",
  Ocean: "Océano",
  Wind: "Viento",
  Forest: "Bosque",
  Stream: "Arroyo",
  Fire: "Fuego",
  Storm: "Tormenta",
  Night: "Noche",
  Fan: "Ventilador",
  Flat: "Plano",
  Warm: "Cálido",
  Bright: "Brillante",
  Clear: "Nítido",
  Slowed: "Ralentizado",
  Relaxed: "Relajado",
  Normal: "Normal",
  Lifted: "Animado",
  Binaural: "Binaural",
  "A different pitch in each ear; your brain hears the gap as a beat. Needs headphones.":
    "Un tono distinto en cada oído; tu cerebro percibe la diferencia como un latido. Necesita auriculares.",
  Isochronic: "Isocrónico",
  "A tone switching softly on and off at the rate. Works on speakers.":
    "Un tono que se enciende y se apaga suavemente a la frecuencia elegida. Funciona con altavoces.",
  "Schumann 7.83": "Schumann 7,83",
  "A binaural beat fixed at 7.83 Hz, whatever the state. Needs headphones.":
    "Un latido binaural fijo a 7,83 Hz, sea cual sea el estado. Necesita auriculares.",
  "High air": "Aire agudo",
  "A soft band of 9 to 15 kHz air that drifts slowly, for a brighter, open sound.":
    "Una banda suave de aire de 9 a 15 kHz que se desplaza despacio, para un sonido más brillante y abierto.",
  "A steady {hz} Hz tone, kept quiet under the music.": "Un tono constante de {hz} Hz, suave bajo la música.",
  White: "Blanco",
  Pink: "Rosa",
  Brown: "Marrón",
  Grey: "Gris",
  "Just rain": "Solo lluvia",
  "Just brown noise": "Solo ruido marrón",
  "Just fire": "Solo fuego",
  "Ocean and pink noise": "Océano y ruido rosa",
  "Drone study": "Estudio con drone",
  "Piano and bowls": "Piano y cuencos",
  "Rainy study": "Estudio con lluvia",
  "Hyperfocus 40": "Hiperfoco 40",
  "Night shift": "Turno de noche",
  "Strong pulse and brown noise": "Pulso fuerte y ruido marrón",
  Fireside: "Junto al fuego",
  "Piano and rain": "Piano y lluvia",
  "Solfeggio hour": "Hora Solfeggio",
  "Theta binaural": "Theta binaural",
  "Storm sleep": "Dormir con tormenta",
  "Brown noise night": "Noche de ruido marrón",
  "Rain and nothing else": "Lluvia y nada más",
  "A deep, even wall of sound": "Un muro de sonido grave y uniforme",
  "A crackling fire, no music": "Un fuego crepitante, sin música",
  "Waves over soft noise": "Olas sobre un ruido suave",
  "Lo-fi over a matching drone or bowl": "Lo-fi sobre un drone o un cuenco a juego",
  "Felt piano over a tone in its key": "Piano de fieltro sobre un tono en su tonalidad",
  "Lo-fi, rain and a medium pulse": "Lo-fi, lluvia y un pulso medio",
  "40 Hz gamma with bright, airy synths": "Gamma de 40 Hz con sintetizadores brillantes y etéreos",
  "Synthwave with a medium pulse": "Synthwave con un pulso medio",
  "A high pulse with brown noise underneath": "Un pulso alto con ruido marrón debajo",
  "Nylon guitar by a crackling fire": "Guitarra de nailon junto a un fuego crepitante",
  "Felt piano with light rain": "Piano de fieltro con lluvia ligera",
  "Exact-frequency drones and bowls": "Drones y cuencos de frecuencia exacta",
  "Bowls with a 6 Hz binaural beat. Headphones.": "Cuencos con un latido binaural de 6 Hz. Con auriculares.",
  "Delta swell under distant thunder": "Un vaivén delta bajo truenos lejanos",
  "Lullaby over a brown-noise blanket": "Nana sobre un manto de ruido marrón",
  "Reading or writing": "Leer o escribir",
  "Studying or memorising": "Estudiar o memorizar",
  "Tense or on edge": "Tensión o nervios",
  "Wound up after the day": "Sin poder desconectar del día",
  "I just want a nice sound": "Solo quiero un sonido agradable",
  "Following my breath": "Seguir mi respiración",
  "Body scan or open awareness": "Escaneo corporal o atención abierta",
  "Help falling asleep": "Ayuda para dormirme",
  "My mind stays busy": "Mi mente no para",
  "A short nap": "Una siesta corta",
  Quiet: "Tranquilo",
  "People talking nearby": "Gente hablando cerca",
  "Steady or outside noise": "Ruido constante o de la calle",
  "As little as possible": "Lo menos posible",
  "Soft, in the background": "Suave, de fondo",
  "Something with energy": "Algo con energía",
  "Like coding or problem solving": "Como programar o resolver problemas",
  "What do you want Vek for?": "¿Para qué quieres Vek?",
  "Each one starts from different settings, and each keeps its own.":
    "Cada uno parte de ajustes distintos y conserva los suyos.",
  "What will you be doing?": "¿Qué vas a hacer?",
  "Background sound affects some kinds of work more than others, so each one gets its own setup.":
    "El sonido de fondo afecta a unos tipos de trabajo más que a otros, así que cada uno tiene su propia configuración.",
  "What fits?": "¿Qué encaja contigo?",
  "This picks the kinds of session you can start.": "Esto elige los tipos de sesión que puedes empezar.",
  "How do you like to practise?": "¿Cómo te gusta practicar?",
  "This picks how much sound sits behind you.": "Esto decide cuánto sonido tienes de fondo.",
  "What do you need?": "¿Qué necesitas?",
  "This sets the sound and how long it plays.": "Esto ajusta el sonido y cuánto tiempo suena.",
  "How often do you lose focus on boring or repetitive work?":
    "¿Con qué frecuencia pierdes la concentración en tareas aburridas o repetitivas?",
  "Some sounds seem to help people who often do, and hurt people who rarely do. This isn't a diagnosis. It's stored encrypted in your account, and deleting your account removes it.":
    "Algunos sonidos parecen ayudar a quienes la pierden a menudo y perjudicar a quienes casi nunca la pierden. Esto no es un diagnóstico. Se guarda cifrado en tu cuenta y, si eliminas la cuenta, se borra.",
  "What are your surroundings like?": "¿Cómo es tu entorno?",
  "A steady layer can cover noise, but adds nothing in a quiet room. Pick more than one if it changes.":
    "Una capa constante puede tapar el ruido, pero no aporta nada en una habitación tranquila. Elige más de una opción si cambia.",
  "How much sound do you like around you?": "¿Cuánto sonido te gusta tener alrededor?",
  "People differ a lot here, so your answer counts for more than any average.":
    "En esto cada persona es muy distinta, así que tu respuesta cuenta más que cualquier media.",
  "Which sounds do you like?": "¿Qué sonidos te gustan?",
  "This is purely your taste. Nothing in Vek has vocals, which is the part that matters most.":
    "Esto es pura cuestión de gusto. Nada en Vek tiene voces, que es lo que más importa.",
  "Moderate evidence: {src}": "Evidencia moderada: {src}",
  "Weak evidence: {src}": "Evidencia débil: {src}",
  "Not tested. This is a preference, not a proven benefit.":
    "No se ha probado. Es una preferencia, no un beneficio demostrado.",
  "Your preference, not a proven benefit.": "Tu preferencia, no un beneficio demostrado.",
  "a 2018 and a 2011 study": "un estudio de 2018 y otro de 2011",
  "a 2011 and a 2022 study": "un estudio de 2011 y otro de 2022",
  "a 2022 and a 2019 study": "un estudio de 2022 y otro de 2019",
  "a 2024 pooled analysis, for noise alone. The mix with the pulse is untested":
    "un análisis combinado de 2024, solo para el ruido. La mezcla con el pulso no se ha probado",
  "a 2024 and a 2007 study": "un estudio de 2024 y otro de 2007",
  "the 2018 reading study": "el estudio sobre lectura de 2018",
  "a 2020 review of music for stress, for music in general. This exact track is untested":
    "una revisión de 2020 sobre música contra el estrés, para la música en general. Esta pista concreta no se ha probado",
  "a 2021 review, for real nature recordings":
    "una revisión de 2021, para grabaciones reales de la naturaleza",
  "a 2023 and a 2022 study of slow breathing": "un estudio de 2023 y otro de 2022 sobre la respiración lenta",
  "a 2022 systematic review, self-rated sleep":
    "una revisión sistemática de 2022, con el sueño valorado por los propios participantes",
  "a 2022 and a 2001 study": "un estudio de 2022 y otro de 2001",
  "a 2017 and a 2019 study, which conflict": "un estudio de 2017 y otro de 2019, que se contradicen",
  "a 2024 study of the pulse": "un estudio de 2024 sobre el pulso",
  "the 2024 pulse study, not independently replicated":
    "el estudio del pulso de 2024, sin replicar de forma independiente",
  "the 2024 pulse study": "el estudio del pulso de 2024",
  "the 2024 pooled analysis, which didn't study this middle group":
    "el análisis combinado de 2024, que no estudió este grupo intermedio",
  "a 2018 and a 2017 study": "un estudio de 2018 y otro de 2017",
  "a 2021 study": "un estudio de 2021",
  "a 2026 and a 2021 sleep-lab study": "un estudio de 2026 y otro de 2021 en laboratorio del sueño",
  "the 2021 and the 2026 study": "el estudio de 2021 y el de 2026",
  "the 2026 study": "el estudio de 2026",
  "Some of your places are quiet, so it stays low.":
    "Algunos de tus lugares son tranquilos, así que se queda a un nivel bajo.",
  "You picked several, so this one leads, and the others are first in line if your ratings stay low.":
    "Elegiste varios, así que este va primero, y los demás son los siguientes si tus valoraciones siguen bajas.",
  Music: "Música",
  "Quiet and wordless": "Tranquila y sin letra",
  "All background sound has a small cost when reading, and lyrics cost the most. So this is our quietest wordless setup, and silence is a fair choice too.":
    "Todo sonido de fondo tiene un pequeño coste al leer, y la letra es lo que más cuesta. Por eso esta es nuestra configuración sin letra más tranquila, y el silencio también es una opción razonable.",
  "Sparse and slower": "Sencilla y más lenta",
  "Background music tends to cost a little on memory tasks, so this setup is sparse and slower.":
    "La música de fondo suele costar un poco en las tareas de memoria, así que esta configuración es sencilla y más lenta.",
  "Music level": "Nivel de la música",
  "Background music often makes hard tasks a little harder, so we keep it low in the mix. It's worth turning off if it gets in your way.":
    "La música de fondo a menudo hace las tareas difíciles un poco más difíciles, así que la mantenemos baja en la mezcla. Vale la pena quitarla si te estorba.",
  Energetic: "Enérgica",
  "You said you like more energy, and energetic music can lift your mood, so this suits routine work.":
    "Dijiste que te gusta más energía, y la música enérgica puede levantar el ánimo, así que esto encaja con el trabajo rutinario.",
  Livelier: "Más animada",
  "Music doesn't tend to hurt easy tasks and may lift your mood and energy, so this one is livelier.":
    "La música no suele perjudicar las tareas fáciles y puede mejorar tu ánimo y tu energía, así que esta es más animada.",
  "Your taste": "Tu gusto",
  "Studies disagree on music and creativity, so this is a matter of taste. It's worth trying silence if you get stuck.":
    "Los estudios no se ponen de acuerdo sobre música y creatividad, así que es cuestión de gusto. Vale la pena probar el silencio si te atascas.",
  Pulse: "Pulso",
  "Medium, {hz} Hz": "Medio, {hz} Hz",
  "The pulse has no clear benefit on this kind of task, so we keep it light. It's yours to turn off.":
    "El pulso no tiene un beneficio claro en este tipo de tarea, así que lo mantenemos suave. Puedes apagarlo si quieres.",
  "You said you often lose focus but want as little sound as possible, so the pulse stays light. Turn it up if you can stand more.":
    "Dijiste que a menudo pierdes la concentración, pero quieres el menor sonido posible, así que el pulso se mantiene suave. Súbelo si toleras más.",
  "People differ in how much background sound suits them, and you want little, so the pulse stays off.":
    "Cada persona tolera una cantidad distinta de sonido de fondo, y tú quieres poco, así que el pulso queda desactivado.",
  "A 2024 study found people who report more attention trouble did better over time with a 16 Hz pulse at medium strength. So we start you there. See how it feels.":
    "Un estudio de 2024 encontró que las personas que dicen tener más problemas de atención rindieron mejor con el tiempo con un pulso de 16 Hz a intensidad media. Así que empezamos por ahí. Mira qué tal te sienta.",
  "A 2024 study found people who report more attention trouble did better over time with a 16 Hz pulse at medium strength. This energetic setup runs a little faster, at {hz} Hz, a rate that study didn't test. See how it feels.":
    "Un estudio de 2024 encontró que las personas que dicen tener más problemas de atención rindieron mejor con el tiempo con un pulso de 16 Hz a intensidad media. Esta configuración enérgica va un poco más rápido, a {hz} Hz, una frecuencia que ese estudio no probó. Mira qué tal te sienta.",
  "A medium pulse suits energetic music. It's there because you asked for energy, not because it's proven to help.":
    "Un pulso medio encaja con la música enérgica. Está ahí porque pediste energía, no porque esté demostrado que ayude.",
  "Research on the pulse points to people with more attention trouble, so we keep yours light. Turn it up or off, whichever you enjoy.":
    "La investigación sobre el pulso apunta a personas con más problemas de atención, así que mantenemos el tuyo suave. Súbelo o apágalo, lo que más te guste.",
  Noise: "Ruido",
  "Soft pink": "Rosa suave",
  "Pooled studies found white or pink noise gives a small boost on lab attention tasks for people with ADHD or many ADHD traits, mostly young people. So we add a little, and you can turn it off.":
    "Estudios combinados encontraron que el ruido blanco o rosa da una pequeña mejora en tareas de atención de laboratorio a personas con TDAH o con muchos rasgos de TDAH, sobre todo jóvenes. Así que añadimos un poco, y puedes quitarlo.",
  "Noise made lab attention tasks slightly worse for people without attention difficulties, so we leave it out.":
    "El ruido empeoró ligeramente las tareas de atención de laboratorio en personas sin dificultades de atención, así que lo dejamos fuera.",
  "Noise helps some people and hurts others, and we don't know which you are yet, so it starts off.":
    "El ruido ayuda a algunas personas y perjudica a otras, y aún no sabemos en qué grupo estás, así que empieza desactivado.",
  "Noise has a small cost for reading and memory work, and you asked for little sound, so it stays off here.":
    "El ruido tiene un pequeño coste en la lectura y el trabajo de memoria, y pediste poco sonido, así que aquí queda desactivado.",
  "Rain layer": "Capa de lluvia",
  "Nearby talk is among the most distracting sounds, so a steady layer may help.":
    "Las conversaciones cercanas están entre los sonidos que más distraen, así que una capa constante puede ayudar.",
  "A steady layer can cover outside noise.": "Una capa constante puede tapar el ruido de fuera.",
  "This is a preference choice, and earbuds or a quieter spot may do more.":
    "Es una cuestión de preferencia, y unos auriculares de botón o un sitio más tranquilo pueden ayudar más.",
  "A soft layer only": "Solo una capa suave",
  "Layers only": "Solo capas",
  "You asked for no music, so only the layers play. Silence is a fair choice too, if you just press pause.":
    "Pediste no tener música, así que solo suenan las capas. El silencio también es una opción razonable: basta con pulsar pausa.",
  "This is purely your taste. Vek's music has no vocals, which is the part that matters most.":
    "Esto es pura cuestión de gusto. La música de Vek no tiene voces, que es lo que más importa.",
  "You asked for as little sound as possible, so this is our least noticeable music, in place of your favourite.":
    "Pediste el menor sonido posible, así que esta es nuestra música menos perceptible, en lugar de tu favorita.",
  "A little livelier": "Un poco más animada",
  "This is a slightly livelier track picked for taste. It hasn't been tested.":
    "Es una pista algo más animada, elegida por gusto. No se ha probado.",
  "Easy listening": "Fácil de escuchar",
  "You asked for a nice sound, so we picked our easiest listening. Change it whenever you like.":
    "Pediste un sonido agradable, así que elegimos lo más fácil de escuchar que tenemos. Cámbialo cuando quieras.",
  "Slow and sparse": "Lenta y sencilla",
  "Trials of music for stress show small to moderate drops, mostly in how stressed people say they feel, and slower, sparser music is a natural fit for winding down.":
    "Los ensayos de música contra el estrés muestran descensos de pequeños a moderados, sobre todo en cuánto estrés dice sentir la gente, y una música más lenta y sencilla encaja de forma natural para desconectar.",
  "No study has tested this pulse for relaxation, so it starts off. You can add it if you like the texture.":
    "Ningún estudio ha probado este pulso para relajarse, así que empieza desactivado. Puedes añadirlo si te gusta la textura.",
  "Purely your taste.": "Pura cuestión de gusto.",
  "Stream layer": "Capa de arroyo",
  "Studies of natural sounds report less stress and annoyance, though ours are synthesised and haven't been tested themselves.":
    "Los estudios sobre sonidos naturales indican menos estrés y molestia, aunque los nuestros son sintetizados y no se han probado por sí mismos.",
  "Breathing pace": "Ritmo de respiración",
  "About 5.5 a minute": "Unas 5,5 por minuto",
  "Breathing slowly, around six breaths a minute, is linked to calmer heart rhythms and lower stress. The swell here gives you a pace to follow. The benefit comes from the breathing, not the sound.":
    "Respirar despacio, unas seis respiraciones por minuto, se asocia con un ritmo cardíaco más tranquilo y menos estrés. El vaivén del sonido te da un ritmo que seguir. El beneficio viene de la respiración, no del sonido.",
  "A faint drone": "Un drone tenue",
  "We found no trial showing sound helps or hurts meditation, so silence is as good a place to start as any. This drone is there if you want something, and you can turn it off in Sound.":
    "No encontramos ningún ensayo que muestre que el sonido ayude o perjudique a la meditación, así que el silencio es tan buen punto de partida como cualquier otro. Este drone está ahí si quieres algo, y puedes quitarlo en Sonido.",
  "A quiet backdrop": "Un fondo tranquilo",
  "This is a quiet backdrop only, with no voice guidance, and there's no evidence for its slow rates.":
    "Es solo un fondo tranquilo, sin guía de voz, y no hay evidencia a favor de sus frecuencias lentas.",
  "No study has tested this pulse for meditation, so it stays off.":
    "Ningún estudio ha probado este pulso para meditar, así que queda desactivado.",
  "Kept on": "Se mantiene",
  "You asked for no music, but the breathing pace needs something to swell. It's a plain drone, and you can follow your own pace in silence instead.":
    "Pediste no tener música, pero el ritmo de respiración necesita algo que crezca y decrezca. Es un drone sencillo, y en su lugar puedes seguir tu propio ritmo en silencio.",
  "You asked for no music, so a soft stream is all that plays. Nothing shows it helps meditation itself.":
    "Pediste no tener música, así que solo suena un arroyo suave. Nada demuestra que ayude a la meditación en sí.",
  "This is only to cover the noise around you. Nothing shows it helps meditation itself.":
    "Esto solo sirve para tapar el ruido que te rodea. Nada demuestra que ayude a la meditación en sí.",
  "20 minutes": "20 minutos",
  "This is a soft sound on a timer, and nothing about it has been tested for naps.":
    "Es un sonido suave con temporizador, y nada de él se ha probado para las siestas.",
  "45 minutes": "45 minutos",
  "In trials, calm music for about 25 to 60 minutes at bedtime helped people rate their sleep better, though sleep measurements changed little. So we fade it out after 45 minutes.":
    "En ensayos, la música tranquila durante unos 25 a 60 minutos al acostarse ayudó a que la gente valorara mejor su sueño, aunque las mediciones del sueño cambiaron poco. Así que la desvanecemos tras 45 minutos.",
  "Very little melody": "Muy poca melodía",
  "Catchy tunes can get stuck in your head at night, even without words, so this has very little melody.":
    "Las melodías pegadizas pueden quedarse en la cabeza por la noche, incluso sin letra, así que esto tiene muy poca melodía.",
  "People sleep to very different music, so your taste is a fine guide.":
    "La gente duerme con músicas muy distintas, así que tu gusto es una buena guía.",
  "No study has tested pulsing music for sleep, so the pulse stays off.":
    "Ningún estudio ha probado la música con pulso para dormir, así que el pulso queda desactivado.",
  "Ocean layer": "Capa de océano",
  "{percent}, on the timer": "{percent}, con el temporizador",
  "Try earplugs first. Steady sound can cover outside noise, but one sleep-lab study found pink noise cut dream sleep and earplugs worked better, so we keep it quiet and on a timer.":
    "Prueba primero con tapones. Un sonido constante puede tapar el ruido de fuera, pero un estudio en laboratorio del sueño encontró que el ruido rosa reducía el sueño REM y que los tapones funcionaban mejor, así que lo mantenemos bajo y con temporizador.",
  "In a quiet room, added noise has no proven benefit and may cut into dream sleep.":
    "En una habitación tranquila, añadir ruido no tiene un beneficio demostrado y puede restar sueño REM.",
  "You asked for no music, so soft waves are all that plays, on the timer.":
    "Pediste no tener música, así que solo suenan olas suaves, con el temporizador.",
  Tone: "Tono",
  "This makes the sound softer and darker, like most sleep playlists. That's about comfort, not a proven benefit.":
    "Esto hace el sonido más suave y oscuro, como la mayoría de las listas para dormir. Es por comodidad, no un beneficio demostrado.",
  Volume: "Volumen",
  "As low as you can hear": "Lo más bajo que puedas oír",
  "Even 40 to 50 decibel noise changed sleep in the lab, so quieter is the safer choice all night. A speaker is better than headphones.":
    "Incluso un ruido de 40 a 50 decibelios alteró el sueño en el laboratorio, así que más bajo es la opción más segura toda la noche. Mejor un altavoz que auriculares.",
  "After a session, Vek may ask how it went. If your ratings stay low, it will suggest a change and try it side by side with what you have now. Ratings tell us what felt good to you, not whether you did better.":
    "Después de una sesión, Vek puede preguntarte qué tal fue. Si tus valoraciones siguen bajas, te sugerirá un cambio y lo probará en paralelo con lo que tienes ahora. Las valoraciones nos dicen qué te resultó agradable, no si rendiste mejor.",
  "Keep the volume comfortable: WHO suggests no more than 60% of your device's maximum. At night, use the lowest level you can still hear, on a speaker rather than headphones. If you have epilepsy or sound-triggered seizures, ask your doctor first. Vek isn't a treatment, and using it for a child calls for lower volume, with no noise layer at bedtime.":
    "Mantén un volumen cómodo: la OMS recomienda no pasar del 60 % del máximo de tu dispositivo. Por la noche, usa el nivel más bajo que aún puedas oír, con un altavoz en lugar de auriculares. Si tienes epilepsia o crisis desencadenadas por sonidos, consulta antes a tu médico. Vek no es un tratamiento, y usarlo con un niño requiere un volumen más bajo, sin capa de ruido a la hora de dormir.",
  "How well could you focus?": "¿Qué tal te concentraste?",
  "How relaxed do you feel now?": "¿Cuánta calma sientes ahora?",
  "Not at all": "Nada",
  Very: "Mucha",
  "How settled did your mind feel?": "¿Cuánta calma sentiste en la mente?",
  "How well did you sleep?": "¿Qué tal dormiste?",
  "Try Piano": "Prueba Piano",
  "Try Lo-fi": "Prueba Lo-fi",
  "Try Ambient": "Prueba Ambient",
  "Try Electronic": "Prueba Electrónica",
  "Try Drone": "Prueba Drone",
  "Turn the pulse down to Off": "Apaga el pulso",
  "Turn the pulse down to Low": "Baja el pulso al nivel Bajo",
  "Turn the pulse down to Medium": "Baja el pulso al nivel Medio",
  "Turn the pulse off": "Desactiva el pulso",
  "Lower the music a little": "Baja un poco la música",
  "Try a sparser track": "Prueba una pista con menos elementos",
  "Add a little pink noise": "Añade un poco de ruido rosa",
  "Raise the pink noise a little": "Sube un poco el ruido rosa",
  "Remove the noise layer": "Quita la capa de ruido",
  "Try a slightly slower pulse": "Prueba un pulso algo más lento",
  "Try a stream with no music": "Prueba un arroyo sin música",
  "Add a soft stream": "Añade un arroyo suave",
  "Try a slower, calmer track": "Prueba una pista más lenta y tranquila",
  "Try the breathing track": "Prueba la pista de respiración",
  "Stop the music sooner": "Para la música antes",
  "Try a livelier track": "Prueba una pista más animada",
  "Your last few {state} sessions suggest the sound is getting in your way, so Vek suggests one change: {change}.":
    "Tus últimas sesiones de {state} indican que el sonido te estorba, así que Vek sugiere un cambio: {change}.",
  "You rated your last {count} {state} sessions on the low side, so Vek suggests one change: {change}. If you agree, it will switch between this and your current setup over your next {total} rated sessions, and keep whichever you rate higher.":
    "Valoraste bastante bajo tus últimas {count} sesiones de {state}, así que Vek sugiere un cambio: {change}. Si estás de acuerdo, alternará entre esto y tu configuración actual durante tus próximas {total} sesiones valoradas, y se quedará con la que valores más alto.",
  "Comparison finished. You rated the new setup about {gap} points higher out of 5, so it stays: {change}. That means it felt better to you, which isn't proof it works better.":
    "Comparación terminada. Valoraste la nueva configuración unos {gap} puntos más alto sobre 5, así que se queda: {change}. Eso significa que te resultó mejor, lo que no prueba que funcione mejor.",
  "Comparison finished. There was no clear difference in your ratings, so you're back on your original setup.":
    "Comparación terminada. No hubo una diferencia clara en tus valoraciones, así que vuelves a tu configuración original.",
  "Your sessions rated {rating} or 5 usually run about {work} minutes.":
    "Tus sesiones valoradas con {rating} o 5 suelen durar unos {work} minutos.",
  "Vek hasn’t seen many breaks yet, so {brk} minutes is a starting point, not a rule.":
    "Vek aún no ha visto muchos descansos, así que {brk} minutos es un punto de partida, no una regla.",
  "You usually stop for about {usualBreak} minutes.": "Sueles parar unos {usualBreak} minutos.",
  "You rate {high} sessions higher than {low} ones.":
    "Valoras más alto tus sesiones de {high} que las de {low}.",
  "Blind test: session {n} of {total}": "Prueba a ciegas: sesión {n} de {total}",
  "This is one person over a few weeks. It says how these sessions went for you, not why, and it doesn’t show that the pulse works or doesn’t work for anyone else.":
    "Esto es una sola persona durante unas pocas semanas. Dice cómo fueron estas sesiones para ti, no por qué, y no demuestra que el pulso funcione o deje de funcionar para nadie más.",
  "You stopped before the end, so there’s too little here to compare. Nothing below is a result.":
    "Paraste antes del final, así que hay demasiado poco para comparar. Nada de lo que sigue es un resultado.",
  "Your ratings show no clear difference between the two. A test this size only catches large differences, so this doesn’t show the pulse does nothing for you.":
    "Tus valoraciones no muestran una diferencia clara entre las dos. Una prueba de este tamaño solo detecta diferencias grandes, así que esto no demuestra que el pulso no haga nada en tu caso.",
  "You rated sessions with the pulse clearly higher. That means they felt better to you, which isn’t proof they went better.":
    "Valoraste claramente más alto las sesiones con el pulso. Eso significa que te resultaron mejores, lo que no prueba que fueran mejor.",
  "You rated sessions without the pulse clearly higher. That means they felt better to you, which isn’t proof they went better.":
    "Valoraste claramente más alto las sesiones sin el pulso. Eso significa que te resultaron mejores, lo que no prueba que fueran mejor.",
  "You took the attention check in {n} complete pairs of sessions. It takes {fewest} to compare.":
    "Hiciste la prueba de atención en {n} pares completos de sesiones. Hacen falta {fewest} para comparar.",
  "The attention check shows no clear difference between the two.":
    "La prueba de atención no muestra una diferencia clara entre las dos.",
  "You pressed on the 3 clearly less often with the pulse. That’s how this one check went, and it may not carry over to your work.":
    "Pulsaste en el 3 claramente menos veces con el pulso. Así fue esta prueba concreta, y puede que no se traslade a tu trabajo.",
  "You pressed on the 3 clearly less often without the pulse. That’s how this one check went, and it may not carry over to your work.":
    "Pulsaste en el 3 claramente menos veces sin el pulso. Así fue esta prueba concreta, y puede que no se traslade a tu trabajo.",
  "You guessed right in {right} of {answered} sessions, so you could often tell which was which. What you expected may be part of this result.":
    "Acertaste en {right} de {answered} sesiones, así que a menudo sabías cuál era cuál. Lo que esperabas puede formar parte de este resultado.",
  "Test it on yourself": "Pruébalo en ti",
  "For the next {n} focus sessions, Vek plays your sound with the pulse or without it, in a random order it keeps from you. At the end you see how the two compared for you.":
    "Durante las próximas {n} sesiones de concentración, Vek reproduce tu sonido con el pulso o sin él, en un orden aleatorio que no te revela. Al final verás cómo se compararon las dos para ti.",
  "Work as you normally would, for at least 10 minutes each time, and rate the session afterwards. An optional 3-minute attention check adds something firmer than a rating. Your pulse setting is locked until the test ends, and you can stop at any time.":
    "Trabaja como lo harías normalmente, al menos 10 minutos cada vez, y valora la sesión después. Una prueba de atención opcional de 3 minutos añade algo más sólido que una valoración. Tu ajuste de pulso queda bloqueado hasta que termine la prueba, y puedes parar en cualquier momento.",
  "Start the test": "Empezar la prueba",
  "A comparison of your setup is running. You can start this once it finishes.":
    "Hay una comparación de tu configuración en curso. Podrás empezar esto cuando termine.",
  "Stop the test": "Detener la prueba",
  "Run it again": "Repetirla",
  "Which do you think this session was?": "¿Qué crees que fue esta sesión?",
  "Can’t tell": "No lo sé",
  "3-minute attention check": "Prueba de atención de 3 minutos",
  "Numbers appear one at a time. Press for every number except 3, as quickly as you can. Keep working through mistakes. Your sound keeps playing, and your score stays hidden until the test ends.":
    "Los números aparecen de uno en uno. Pulsa con cada número excepto el 3, lo más rápido que puedas. Sigue aunque te equivoques. Tu sonido sigue sonando y tu puntuación queda oculta hasta que termine la prueba.",
  "Tap the box, or press the space bar.": "Toca el recuadro o pulsa la barra espaciadora.",
  Start: "Empezar",
  "Stop the check": "Detener la prueba de atención",
  "Done. It’s saved with this session.": "Hecho. Se ha guardado con esta sesión.",
  "That one can’t count: too many numbers went by without a press, or the check was interrupted. You can take it again.":
    "Esa no cuenta: pasaron demasiados números sin pulsar o se interrumpió la prueba. Puedes repetirla.",
  "Breathe in": "Inhala",
  "Breathe out": "Exhala",
  "Library (L)": "Biblioteca (L)",
  Favorites: "Favoritos",
  "What this is for": "Para qué lo usas",
  "Activity (A)": "Actividad (A)",
  "Timer:": "Tiempo:",
  "Now playing": "Sonando ahora",
  "Press play to start": "Pulsa reproducir para empezar",
  "Position in track": "Posición en la pista",
  "Not this one": "Esta no",
  "Not this one (X)": "Esta no (X)",
  "Next track": "Siguiente pista",
  "Next track (N)": "Siguiente pista (N)",
  "Timer (T)": "Duración (T)",
  "Save to favorites": "Guardar en favoritos",
  "Save to favorites (F)": "Guardar en favoritos (F)",
  "Sound (S)": "Sonido (S)",
  "Focus coach (C)": "Coach de concentración (C)",
  Activity: "Actividad",
  Close: "Cerrar",
  'How strongly the music pulses at <span id="hzHint">16 Hz</span>. Stronger isn\'t shown to be better, so go by what you enjoy.':
    'Con cuánta fuerza pulsa la música a <span id="hzHint">16 Hz</span>. No está demostrado que más fuerte sea mejor, así que guíate por lo que disfrutes.',
  Rate: "Frecuencia",
  "Pulse rate": "Frecuencia del pulso",
  Genre: "Género",
  Mix: "Mezcla",
  "Blend mix": "Mezcla de la fusión",
  "Frequency layer": "Capa de frecuencia",
  "Frequency mix": "Mezcla de frecuencia",
  "Noise layer": "Capa de ruido",
  "Noise mix": "Mezcla de ruido",
  "Nature layer": "Capa de naturaleza",
  "Nature mix": "Mezcla de naturaleza",
  Bass: "Graves",
  Mid: "Medios",
  Treble: "Agudos",
  "Mix and playback": "Mezcla y reproducción",
  Room: "Sala",
  "Room reverb on recordings": "Reverberación de sala en las grabaciones",
  Crossfade: "Fundido",
  "Crossfade length": "Duración del fundido",
  "Speed changes the pitch too, like a turntable, and applies to library tracks.":
    "La velocidad también cambia el tono, como en un tocadiscos, y se aplica a las pistas de la biblioteca.",
  "Plays until you stop it, and counts up so you can see how long it's been.":
    "Suena hasta que lo detengas y cuenta hacia arriba para que veas cuánto tiempo llevas.",
  Length: "Duración",
  min: "min",
  "Fade out at the end": "Desvanecer al final",
  Work: "Trabajo",
  "Rest switches to Relax, then brings you back.": "El descanso cambia a Relax y luego te trae de vuelta.",
  "Search the library": "Buscar en la biblioteca",
  Search: "Buscar",
  "Sets the state, the music and every layer together.":
    "Ajusta a la vez el estado, la música y todas las capas.",
  "Pick a session to set everything up the same way again.":
    "Elige una sesión para volver a ajustarlo todo igual.",
  "Keep music on this device, and it plays with no connection.":
    "Guarda música en este dispositivo y sonará sin conexión.",
  "Try again": "Reintentar",
  Cancel: "Cancelar",
  "Remove all downloads": "Quitar todas las descargas",
  "Focus coach": "Coach de concentración",
  Listening: "Escucha",
  "Last 7 days": "Últimos 7 días",
  "By state": "Por estado",
  "Attention check": "Prueba de atención",
  "Open in a new tab": "Abrir en una pestaña nueva",
  "Vek can't reach its account service right now. Check your connection and try again.":
    "Vek no puede conectar ahora con su servicio de cuentas. Comprueba tu conexión y vuelve a intentarlo.",
  "Vek needs an account. It keeps your settings, plan, favorites and listening history on all your devices.":
    "Vek necesita una cuenta. Guarda tus ajustes, tu plan, tus favoritos y tu historial de escucha en todos tus dispositivos.",
  "Forgot your password?": "¿Olvidaste tu contraseña?",
  "Enter your email and we'll send you a link to choose a new password.":
    "Escribe tu correo y te enviaremos un enlace para elegir una contraseña nueva.",
  "Use a recovery code instead": "Usar un código de recuperación",
  "Back to sign in": "Volver al inicio de sesión",
  "Choose a new password. This signs out all your devices.":
    "Elige una contraseña nueva. Esto cierra la sesión en todos tus dispositivos.",
  "New password": "Contraseña nueva",
  "Set new password": "Guardar la contraseña nueva",
  "XXXXX-XXXXX-XXXXX-XXXXX": "XXXXX-XXXXX-XXXXX-XXXXX",
  "Your email": "Tu correo",
  "Confirm this address is yours with a link we email you. You can keep listening either way.":
    "Confirma que esta dirección es tuya con un enlace que te enviamos por correo. Puedes seguir escuchando en cualquier caso.",
  "Your plan": "Tu plan",
  "Change password": "Cambiar contraseña",
  "Current password": "Contraseña actual",
  "At least 8 characters, with a capital letter, a lowercase letter and a number. This signs out your other devices.":
    "Al menos 8 caracteres, con una mayúscula, una minúscula y un número. Esto cierra la sesión en tus otros dispositivos.",
  "Make a new code": "Crear un código nuevo",
  "Sign out": "Cerrar sesión",
  "Sign out my other devices": "Cerrar sesión en mis otros dispositivos",
  "Delete account": "Eliminar cuenta",
  "This removes your account, settings, favorites and history for good.":
    "Esto elimina para siempre tu cuenta, tus ajustes, tus favoritos y tu historial.",
  "Delete my account": "Eliminar mi cuenta",
  Language: "Idioma",
  Back: "Atrás",
  "Bright Field": "Campo luminoso",
  bright: "brillante",
  airy: "etéreo",
  "Chalk and Rain": "Tiza y lluvia",
  warm: "cálido",
  rainy: "lluvioso",
  "Glass Tower": "Torre de cristal",
  shimmering: "centelleante",
  "Grid Lines": "Líneas de cuadrícula",
  clean: "limpio",
  steady: "constante",
  "Harbour Fog": "Niebla en el puerto",
  deep: "profundo",
  hazy: "brumoso",
  "Neon Mile": "Milla de neón",
  retro: "retro",
  "Night Drive": "Ruta nocturna",
  driving: "con empuje",
  "Paper Planes Rework": "Aviones de papel (nueva versión)",
  playful: "juguetón",
  "River Run": "Río abajo",
  fast: "rápido",
  flowing: "fluido",
  "Slow Pages": "Páginas lentas",
  mellow: "apacible",
  "Study Session One": "Primera sesión de estudio",
  focused: "concentrado",
  soft: "suave",
  "Warm Circuit": "Circuito cálido",
  groovy: "con groove",
  "Cedar Porch": "Porche de cedro",
  acoustic: "acústico",
  "Evening Keys": "Teclas al atardecer",
  gentle: "delicado",
  "Felt Morning": "Mañana de fieltro",
  morning: "matinal",
  "Soft Horizon": "Horizonte suave",
  spacious: "amplio",
  "Sunday Session": "Sesión de domingo",
  easy: "ligero",
  "Tea Steam": "Vapor de té",
  cozy: "acogedor",
  "Bowl Circle": "Círculo de cuencos",
  resonant: "resonante",
  "Heart Tone": "Tono del corazón",
  pure: "puro",
  "Low Drone": "Bordón grave",
  "Still Water": "Agua en calma",
  still: "sereno",
  "Temple Bells": "Campanas del templo",
  ringing: "tintineante",
  "Deep Tide": "Marea profunda",
  slow: "lento",
  "Far Thunder": "Trueno lejano",
  distant: "lejano",
  "Little Star": "Estrellita",
  lullaby: "nana",
  "Moon Cradle": "Cuna de luna",
  "Night Haze": "Bruma nocturna",
  "Slow Orbit Rework": "Órbita lenta (nueva versión)",
  dreamy: "onírico",
  "Could not send the email. Try again in a moment.":
    "No se pudo enviar el correo. Vuelve a intentarlo en un momento.",
  "Too many attempts. Try again later.": "Demasiados intentos. Vuelve a intentarlo más tarde.",
  "Too many attempts. Try again in 15 minutes.":
    "Demasiados intentos. Vuelve a intentarlo dentro de 15 minutos.",
  "That name is too long.": "Ese nombre es demasiado largo.",
  "That email and recovery code do not match.": "Ese correo y ese código de recuperación no coinciden.",
  "Use your address without the + and what follows it.": "Usa tu dirección sin el + ni lo que va detrás.",
  "Use at least 8 characters.": "Usa al menos 8 caracteres.",
  "Use at most 128 characters.": "Usa como máximo 128 caracteres.",
  "Use a capital letter, a lowercase letter and a number.": "Usa una mayúscula, una minúscula y un número.",
  "That password is too easy to guess.": "Esa contraseña es demasiado fácil de adivinar.",
  "Your password should not contain your email.": "Tu contraseña no debe contener tu correo.",
  "Invalid email or password": "Correo o contraseña no válidos",
  "Invalid password": "Contraseña no válida",
  "Password too short": "Contraseña demasiado corta",
  "Password too long": "Contraseña demasiado larga",
  "User already exists": "El usuario ya existe",
  "Invalid token": "Token no válido",
  "Invalid email": "Correo no válido",
  "Too many requests. Please try again later.": "Demasiadas solicitudes. Vuelve a intentarlo más tarde.",
  "Generated focus, relax, meditate and sleep music, made in your browser.":
    "Música generada para concentrarte, relajarte, meditar y dormir, creada en tu navegador.",
};

/**
 * Spanish adjectives agree with their noun, so each one holds a masculine form at index 0 and a
 * feminine form at index 1, and the number beside each noun is its gender as that index. The
 * pattern also puts the noun first, the reverse of English. Quiet with Harbor takes ["Puerto", 0]
 * and form 0, giving "Puerto silencioso"; Quiet with Tide takes ["Marea", 1] and form 1, giving
 * "Marea silenciosa". Words that don't change, such as "azul" or "de papel", are repeated so that
 * either index finds a form. A new noun needs the right number, or its adjectives will disagree
 * with it.
 */
export const TITLE_WORDS: TitleWords = {
  pattern: "{noun} {adjective}",
  adjectives: {
    Quiet: ["silencioso", "silenciosa"],
    Amber: ["ámbar", "ámbar"],
    Silver: ["plateado", "plateada"],
    Lucid: ["lúcido", "lúcida"],
    Still: ["sereno", "serena"],
    Velvet: ["de terciopelo", "de terciopelo"],
    Distant: ["lejano", "lejana"],
    Hollow: ["vacío", "vacía"],
    Golden: ["dorado", "dorada"],
    Paper: ["de papel", "de papel"],
    Slow: ["lento", "lenta"],
    Glass: ["de cristal", "de cristal"],
    Northern: ["boreal", "boreal"],
    Soft: ["suave", "suave"],
    Inner: ["interior", "interior"],
    Open: ["abierto", "abierta"],
    Low: ["bajo", "baja"],
    Blue: ["azul", "azul"],
    Clear: ["claro", "clara"],
    Drifting: ["a la deriva", "a la deriva"],
  },
  nouns: {
    Harbor: ["Puerto", 0],
    Circuit: ["Circuito", 0],
    Orbit: ["Órbita", 1],
    Meadow: ["Pradera", 1],
    Signal: ["Señal", 1],
    Current: ["Corriente", 1],
    Lantern: ["Farol", 0],
    Garden: ["Jardín", 0],
    Tide: ["Marea", 1],
    Atlas: ["Atlas", 0],
    Field: ["Campo", 0],
    Ember: ["Brasa", 1],
    Window: ["Ventana", 1],
    Canopy: ["Fronda", 1],
    Pulse: ["Latido", 0],
    Horizon: ["Horizonte", 0],
    Thread: ["Hilo", 0],
    River: ["Río", 0],
    Room: ["Estancia", 1],
    Engine: ["Motor", 0],
  },
};
