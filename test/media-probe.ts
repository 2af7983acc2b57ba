// Tells from outside which file really plays: the page's media elements are not in its document.
// Both functions run inside the page (an init script and an evaluation), so they stand alone.

/** Before the page's scripts: keeps every media element the page starts. */
export function keepStartedMedia(): void {
  const started: HTMLMediaElement[] = [];
  Object.assign(window, { startedMedia: started });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!started.includes(this)) started.push(this);
    return play.call(this);
  };
}

/** The Track keys of the started media playing now, their time moving on, with their positions. */
export function playingMedia(): { file: string; at: number }[] {
  return (window as unknown as { startedMedia: HTMLMediaElement[] }).startedMedia
    .filter((media) => !media.paused && media.currentTime > 0.2 && media.src.includes("/music/"))
    .map((media) => ({ file: new URL(media.src).pathname.replace(/^\//, ""), at: media.currentTime }));
}
