/**
 * Loads every font face the page declares. A screen that is the first to use a face otherwise
 * asks for it in the tap that opens it, lays its text out in a fallback face, and lays it out
 * again when the face arrives.
 */
export type FontFaces = Pick<FontFaceSet, 'forEach'>;

export async function loadFontsAhead(fonts: FontFaces | undefined): Promise<void> {
  if (!fonts) return;
  const faces: FontFace[] = [];
  fonts.forEach((face) => faces.push(face));
  // A face that cannot load is drawn in a fallback, as it would be without this.
  await Promise.all(faces.map((face) => face.load().catch(() => undefined)));
}
