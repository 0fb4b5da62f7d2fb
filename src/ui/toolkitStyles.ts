/**
 * The toolkit writes its components' styles into the head, before its first style
 * element, or at its end where there is none. It starts only with the signed-in
 * layout, after that layout's style sheet was linked at the end of the head, so its
 * styles would follow the app's and win where both set the same. An empty style
 * element after the first load's sheets keeps them between those and every sheet
 * linked later, as when the toolkit started with the page. Called once, at start.
 */
export function placeToolkitStyles(doc: Document = document): void {
  doc.head.append(doc.createElement('style'));
}
