// Only a web page has a document language (document_language.web.ts).
export function useDocumentLanguage(_localeName: string): void {}
