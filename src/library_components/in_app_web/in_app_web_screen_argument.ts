/** A message the page sends to the app through its script channel. */
export type InAppWebMessageCallback = (message: string) => void;

/** The page an in-app web screen opens. */
export class InAppWebScreenArgument {
  readonly url: string;
  readonly title: string | undefined;
  readonly onMessage: InAppWebMessageCallback | undefined;

  constructor(url: string, options: { title?: string; onMessage?: InAppWebMessageCallback } = {}) {
    this.url = url;
    this.title = options.title;
    this.onMessage = options.onMessage;
  }
}
