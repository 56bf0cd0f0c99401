import { saveTextFile } from '../utils/download.ts';

/** Hands a file made by the app to the device: a download, which the phone opens with the app for its type. */
export interface FileSaver {
  save(name: string, type: string, text: string): void;
}

/** The browser's download of a text made in the page. */
export const webFileSaver: FileSaver = {
  save: (name, type, text) => saveTextFile(name, text, type),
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
