/** One language's column of the strings table, made when the app is built (scripts/languageTexts.ts). */
declare module "virtual:quillora-texts/*" {
  const table: import("./languageTable").LanguageTable;
  export default table;
}
