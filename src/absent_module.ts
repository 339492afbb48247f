// Stands in for the PDF builder's optional HTML and SVG helpers, which the app never uses: the
// build points them here, and loading one fails as a missing library would.
export {};
throw new Error("this library is not part of the app");
