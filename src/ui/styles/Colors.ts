/** The colour table shared by both style sets; `color_primary` is absent until set. */
export interface Colors {
  color_primary?: string;
  [name: string]: string | undefined;
}

export const COLORS: Colors = {};

/** Writes a colour into the shared table; style functions read it when called. */
export function SetColor(name: string, value: string): void {
  COLORS[name] = value;
}
