/** The kind of script file a catalogue lists, with its text in the catalogue's requests. */
export class JsonType {
  static readonly tutorial = new JsonType('tutorial');
  static readonly values: readonly JsonType[] = [JsonType.tutorial];

  private constructor(readonly text: string) {}

  toString(): string {
    return `JsonType.${this.text}`;
  }
}
