/** Hands a file made by the app to the device: a download, which the phone opens with the app for its type. */
export interface FileSaver {
  save(name: string, type: string, text: string): void;
}

/** The browser's download of a text made in the page. */
export const webFileSaver: FileSaver = {
  save(name, type, text) {
    const url = URL.createObjectURL(new Blob([text], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has read the file by the time the page is back on the event loop for a while.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

/** An in-memory saver for tests: what was saved, in order. */
export class FakeFileSaver implements FileSaver {
  readonly saved: { name: string; type: string; text: string }[] = [];
  save(name: string, type: string, text: string): void {
    this.saved.push({ name, type, text });
  }
}

/** The saver the app uses; tests put a fake here. */
export const filePlatform: { saver: FileSaver } = { saver: webFileSaver };
