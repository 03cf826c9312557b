// The phone apps carry their code with them: only the web app keeps its files through a
// service worker (the file beside this one).
export function keepAppForOffline(): void {}
