/** The characters that set a direction explicitly: marks, embeddings, overrides and isolates. */
export const directionControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const isolateControls = /[\u2066-\u2069]/g;

/**
 * A parent's own text (a name, a type's title, a comment) as a run of its own inside a longer
 * text: a direction override or embedding it holds acts on its own characters only, never on
 * what follows it. Text without such characters is given back as it is.
 */
export function isolateParentText(text: string): string {
  if (!directionControls.test(text)) return text;
  // The closing isolate ends every embedding and override begun inside it; isolates of the text's
  // own would pair with the closing one instead, so they are left out.
  return `\u2068${text.replace(isolateControls, '')}\u2069`;
}
