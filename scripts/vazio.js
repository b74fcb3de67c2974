// Stands in, in the app's build, for the optional libraries of the PDF writer
// that the app's PDFs never use (HTML and SVG rendering).
export default undefined
