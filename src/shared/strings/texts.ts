/*
 * Holds the app's wording as data, one row per key and one column per language (en, it, nl), with
 * no logic beyond joining the paragraphs of the terms of use. Fixed wording sits in one table and
 * wording with blanks in another, while failure reasons start in a table of their own and are
 * spread into the fixed one. `languageTable` turns both exported tables sideways, picking one
 * language from each row. `as const satisfies` checks every row against `LocalText` yet keeps the
 * literal keys, so the key types derived here follow the tables without a second list to maintain.
 */
import type { LocalText } from "./AppLanguage";

/**
 * Why a flow failed: the reason keys of typed outcomes (`Failure` in src/shared/failure.ts). A screen shows the
 * reason, and the failure's own text beneath it as a detail.
 */
const FAILURE_REASONS = {
  backupNotMade: {
    en: "The backup could not be made.",
    it: "Impossibile creare il backup.",
    nl: "De back-up kon niet worden gemaakt.",
  },
  backupDamaged: {
    en: "This ZIP is damaged or is not a Quillora backup. Nothing was restored.",
    it: "Questo ZIP è danneggiato o non è un backup di Quillora. Non è stato ripristinato nulla.",
    nl: "Deze ZIP is beschadigd of is geen back-up van Quillora. Er is niets teruggezet.",
  },
  backupNotRestored: {
    en: "The backup could not be restored completely.",
    it: "Impossibile ripristinare completamente il backup.",
    nl: "De back-up kon niet volledig worden teruggezet.",
  },
  backupNotRestoredUnchanged: {
    en: "The backup could not be restored. Nothing was changed.",
    it: "Impossibile ripristinare il backup. Non è stato modificato nulla.",
    nl: "De back-up kon niet worden teruggezet. Er is niets veranderd.",
  },
  backupCatalogueRefused: {
    en: "This backup's form catalogue could not be used: the app would not start with it. Nothing was restored.",
    it: "Il catalogo dei moduli di questo backup non è utilizzabile: l'app non si avvierebbe. Non è stato ripristinato nulla.",
    nl: "De formuliercatalogus van deze back-up is onbruikbaar: de app zou er niet mee starten. Er is niets teruggezet.",
  },
  backupSettingsRefused: {
    en: "This backup's settings cannot be read. Nothing was restored.",
    it: "Le impostazioni di questo backup non sono leggibili. Non è stato ripristinato nulla.",
    nl: "De instellingen in deze back-up zijn niet leesbaar. Er is niets teruggezet.",
  },
  backupEntriesClash: {
    en: "Two files of this backup would take the same place (a file and a folder of one name). Nothing was restored.",
    it: "Due file di questo backup finirebbero nello stesso posto (un file e una cartella con lo stesso nome). Non è stato ripristinato nulla.",
    nl: "Twee bestanden in deze back-up zouden op dezelfde plek komen (een bestand en een map met dezelfde naam). Er is niets teruggezet.",
  },
  backupNoSpace: {
    en: "There is not enough free space on this tablet for this backup. Nothing was restored.",
    it: "Non c'è abbastanza spazio libero su questo tablet per questo backup. Non è stato ripristinato nulla.",
    nl: "Er is niet genoeg vrije ruimte op deze tablet voor deze back-up. Er is niets teruggezet.",
  },
  documentsImportDamaged: {
    en: "This ZIP is damaged or is not a Quillora backup. No document was added.",
    it: "Questo ZIP è danneggiato o non è un backup di Quillora. Non è stato aggiunto nessun documento.",
    nl: "Deze ZIP is beschadigd of is geen back-up van Quillora. Er is geen document toegevoegd.",
  },
  documentsImportNoSpace: {
    en: "There is not enough free space on this tablet for these documents. No document was added.",
    it: "Non c'è abbastanza spazio libero su questo tablet per questi documenti. Non è stato aggiunto nessun documento.",
    nl: "Er is niet genoeg vrije ruimte op deze tablet voor deze documenten. Er is geen document toegevoegd.",
  },
  documentsNotAdded: {
    en: "The documents could not be added. No document was added.",
    it: "Impossibile aggiungere i documenti. Non è stato aggiunto nessun documento.",
    nl: "De documenten konden niet worden toegevoegd. Er is geen document toegevoegd.",
  },
  documentsAddedInPart: {
    en: "Only some of the documents could be added.",
    it: "È stato possibile aggiungere solo una parte dei documenti.",
    nl: "Slechts een deel van de documenten kon worden toegevoegd.",
  },
  shippedCatalogueNotPutBack: {
    en: "The shipped catalogue could not be put back. The catalogue is as it was.",
    it: "Impossibile rimettere il catalogo originale. Il catalogo è rimasto com'era.",
    nl: "De oorspronkelijke catalogus kon niet worden teruggezet. De catalogus is onveranderd.",
  },
  formNotImported: {
    en: "The form was not imported.",
    it: "Il modulo non è stato importato.",
    nl: "Het formulier is niet geïmporteerd.",
  },
  formNotExported: {
    en: "The form could not be exported.",
    it: "Impossibile esportare il modulo.",
    nl: "Het formulier kon niet worden geëxporteerd.",
  },
  formNotDeleted: {
    en: "The form could not be deleted.",
    it: "Impossibile eliminare il modulo.",
    nl: "Het formulier kon niet worden verwijderd.",
  },
  formNotSaved: {
    en: "The form could not be saved. Everything typed is kept: try again.",
    it: "Impossibile salvare il modulo. Tutto ciò che hai inserito resta: riprova.",
    nl: "Het formulier kon niet worden opgeslagen. Alles wat je hebt ingevuld blijft staan: probeer het opnieuw.",
  },
  pdfNotChecked: {
    en: "The PDF could not be checked.",
    it: "Impossibile verificare il PDF.",
    nl: "De PDF kon niet worden gecontroleerd.",
  },
  pdfNotOpened: {
    en: "The PDF could not be opened.",
    it: "Impossibile aprire il PDF.",
    nl: "De PDF kon niet worden geopend.",
  },
  pdfNotShared: {
    en: "The PDF could not be shared.",
    it: "Impossibile condividere il PDF.",
    nl: "De PDF kon niet worden gedeeld.",
  },
  emailNotOpened: {
    en: "The email app could not be opened.",
    it: "Impossibile aprire l'app email.",
    nl: "De e-mailapp kon niet worden geopend.",
  },
  storageUnavailable: {
    en: "Quillora cannot open its storage on this device.",
    it: "Quillora non riesce ad aprire la propria memoria su questo dispositivo.",
    nl: "Quillora kan zijn opslag op dit apparaat niet openen.",
  },
  settingsNotSaved: {
    en: "The settings could not be saved.",
    it: "Impossibile salvare le impostazioni.",
    nl: "De instellingen konden niet worden opgeslagen.",
  },
  pdfNotSaved: {
    en: "The PDF could not be saved. Everything filled in is kept: try again.",
    it: "Impossibile salvare il PDF. Tutto ciò che è stato compilato resta: riprova.",
    nl: "De PDF kon niet worden opgeslagen. Alles wat is ingevuld blijft staan: probeer het opnieuw.",
  },
  documentsNotListed: {
    en: "The saved documents could not be listed.",
    it: "Impossibile elencare i documenti salvati.",
    nl: "De opgeslagen documenten konden niet worden weergegeven.",
  },
  certificateNotSaved: {
    en: "The tablet's certificate could not be saved.",
    it: "Impossibile salvare il certificato del tablet.",
    nl: "Het certificaat van de tablet kon niet worden opgeslagen.",
  },
  promptNotCopied: {
    en: "The prompt could not be copied.",
    it: "Impossibile copiare il prompt.",
    nl: "De prompt kon niet worden gekopieerd.",
  },
  catalogueNotLoaded: {
    en: "The form catalogue could not be read.",
    it: "Impossibile leggere il catalogo dei moduli.",
    nl: "De formuliercatalogus kon niet worden gelezen.",
  },
  trustedTabletsNotRead: {
    en: "The list of trusted tablets could not be read.",
    it: "Impossibile leggere l'elenco dei tablet fidati.",
    nl: "De lijst met vertrouwde tablets kon niet worden gelezen.",
  },
  trustedTabletsNotSaved: {
    en: "The list of trusted tablets could not be saved.",
    it: "Impossibile salvare l'elenco dei tablet fidati.",
    nl: "De lijst met vertrouwde tablets kon niet worden opgeslagen.",
  },
  clientRecordsNotRead: {
    en: "The client records could not be read.",
    it: "Impossibile leggere le schede dei clienti.",
    nl: "De cliëntdossiers konden niet worden gelezen.",
  },
  clientNotExported: {
    en: "The client's documents could not be exported.",
    it: "Impossibile esportare i documenti del cliente.",
    nl: "De documenten van de cliënt konden niet worden geëxporteerd.",
  },
  answersNotExported: {
    en: "The answers could not be exported.",
    it: "Impossibile esportare le risposte.",
    nl: "De antwoorden konden niet worden geëxporteerd.",
  },
  documentsNotErased: {
    en: "Not every document could be deleted. The list shows those still kept.",
    it: "Non è stato possibile eliminare tutti i documenti. L'elenco mostra quelli ancora conservati.",
    nl: "Niet alle documenten konden worden verwijderd. De lijst toont de documenten die nog bewaard worden.",
  },
  erasureNotLogged: {
    en: "The documents were deleted, but the erasure log could not be written.",
    it: "I documenti sono stati eliminati, ma non è stato possibile scrivere il registro delle cancellazioni.",
    nl: "De documenten zijn verwijderd, maar het wislogboek kon niet worden geschreven.",
  },
  archiveNotChecked: {
    en: "The archive could not be checked.",
    it: "Impossibile controllare l'archivio.",
    nl: "Het archief kon niet worden gecontroleerd.",
  },
  notSavedToDevice: {
    en: "The file could not be saved to the device.",
    it: "Impossibile salvare il file sul dispositivo.",
    nl: "Het bestand kon niet op het apparaat worden opgeslagen.",
  },
} as const satisfies Record<string, LocalText>;

/**
 * The union comes from the keys of `FAILURE_REASONS`, so adding a row adds a reason, and renaming
 * one makes typed uses of the old name fail to compile. `TEXTS` spreads the same rows, which makes
 * each reason a `TextKey` too: `pdfNotShared` can be looked up directly in a loaded `texts`
 * column. The reverse does not hold. `documentsNotOpened` reads like a failure but is written in
 * `TEXTS` itself, so it is not accepted as a `FailureReason`. A typed outcome can use such a
 * wording only once its row moves into `FAILURE_REASONS`.
 */
export type FailureReason = keyof typeof FAILURE_REASONS;

/** Every keyed text; `AppStrings` offers each as a read-only property. */
export const TEXTS = {
  // Shared by several screens
  backHome: { en: "Back to home", it: "Torna alla home", nl: "Terug naar startscherm" },
  noFormsAvailable: {
    en: "No forms available.",
    it: "Nessun modulo disponibile.",
    nl: "Geen formulieren beschikbaar.",
  },
  unavailableTemplate: {
    en: "Template unavailable",
    it: "Template non disponibile",
    nl: "Sjabloon niet beschikbaar",
  },
  onboardingNext: { en: "Next", it: "Avanti", nl: "Volgende" },
  centreName: { en: "Centre name", it: "Nome del centro", nl: "Naam centrum" },
  centreAddress: { en: "Address", it: "Indirizzo", nl: "Adres" },
  centreEmail: { en: "Contact email", it: "Email di contatto", nl: "Contact-e-mailadres" },
  centrePhone: { en: "Phone", it: "Telefono", nl: "Telefoon" },
  formPreviewCategory: { en: "Category", it: "Categoria", nl: "Categorie" },
  formPreviewSignatures: { en: "Signature fields", it: "Campi firma", nl: "Handtekeningvelden" },
  formPreviewConsents: { en: "Consent fields", it: "Campi consenso", nl: "Toestemmingsvelden" },
  formPreviewFields: { en: "Total fields", it: "Campi totali", nl: "Aantal velden" },
  formPreviewLanguage: { en: "Language", it: "Lingua", nl: "Taal" },
  invalidFormJson: { en: "Module not valid", it: "Modulo non valido", nl: "Ongeldig formulier" },
  saveForm: { en: "Save form", it: "Salva modulo", nl: "Formulier opslaan" },
  cancel: { en: "Cancel", it: "Annulla", nl: "Annuleren" },
  selectForm: {
    en: "Select a form to start",
    it: "Seleziona un modulo per iniziare",
    nl: "Kies een formulier om te beginnen",
  },
  enter: { en: "Enter", it: "Conferma", nl: "Bevestigen" },
  saveSettings: { en: "Save settings", it: "Salva impostazioni", nl: "Instellingen opslaan" },
  adminPinNotSet: {
    en: "No admin PIN is set yet. Create one now to protect this function.",
    it: "Nessun PIN amministratore impostato. Creane uno ora per proteggere questa funzione.",
    nl: "Nog geen beheerderspincode ingesteld. Maak er nu een aan om deze functie te beveiligen.",
  },
  changeAdminPin: {
    en: "Change admin PIN",
    it: "Cambia PIN amministratore",
    nl: "Beheerderspincode wijzigen",
  },
  fieldTypeSignature: { en: "Signature", it: "Firma", nl: "Handtekening" },
  centreProfile: { en: "Centre profile", it: "Profilo del centro", nl: "Centrumprofiel" },
  settings: { en: "Settings", it: "Impostazioni", nl: "Instellingen" },
  formJsonHelp: {
    en: "Create, import or export Quillora module files (.qlform). Modules are designed in the app and can be shared with other centres.",
    it: "Crea, importa o esporta file di moduli Quillora (.qlform). I moduli si creano nell'app e si possono condividere con altri centri.",
    nl: "Quillora-formulierbestanden (.qlform) maken, importeren of exporteren. Formulieren maak je in de app en kun je delen met andere centra.",
  },
  documentsNotOpened: {
    en: "Documents folder could not be opened.",
    it: "Impossibile aprire la cartella dei documenti.",
    nl: "De documentenmap kon niet worden geopend.",
  },
  pdfLabelDate: { en: "Date", it: "Data", nl: "Datum" },
  sharePdf: { en: "Share PDF", it: "Condividi PDF", nl: "PDF delen" },
  changeSharePin: { en: "Change send PIN", it: "Cambia PIN di invio", nl: "Verzendpincode wijzigen" },

  // Home screen
  myForms: { en: "My forms", it: "I miei moduli", nl: "Mijn formulieren" },
  templateForms: { en: "Standard forms", it: "Moduli standard", nl: "Standaardformulieren" },
  noFormsContactAdmin: {
    en: "No forms configured.\nAsk the centre administrator to set them up.",
    it: "Nessun modulo configurato.\nChiedi all'amministratore del centro di configurarli.",
    nl: "Geen formulieren geconfigureerd.\nVraag de beheerder ze in te stellen.",
  },

  // Terms of use
  tosTitle: { en: "Terms of Use", it: "Termini di utilizzo", nl: "Gebruiksvoorwaarden" },
  tosBody: {
    en: [
      "By using Quillora you agree to the following:",
      "1. Quillora is a technical tool for creating, collecting and archiving signed consent forms. It is not a substitute for professional legal, privacy or medical advice.",
      "2. Data controller: the centre operator is the sole data controller under UK GDPR / AVG / GDPR (EU 2016/679). Kestrivo has no access to any personal data collected through this application.",
      "3. GDPR / AVG compliance is not guaranteed by this software. The privacy notice texts supplied are examples only. Every privacy notice must be reviewed and approved by a qualified professional before use with real clients.",
      "4. All data is stored locally on this device only. No data is transmitted to Kestrivo or any external server.",
      "5. Backup and device security are the sole responsibility of the centre. Data loss caused by device failure, theft or factory reset is not recoverable by Kestrivo. Use the in-app Export function to back up data regularly to external storage. Secure the tablet with a strong screen lock and restrict physical access.",
      "6. Electronic signatures collected on a touchscreen are simple electronic signatures under eIDAS Regulation (Art. 3 no. 10). Their legal weight depends on jurisdiction and context of use. They do not constitute advanced or qualified electronic signatures.",
      "7. The software is provided as-is. Kestrivo accepts no liability for incorrect use, regulatory non-compliance, or data loss.",
    ].join("\n\n"),
    it: [
      "Usando Quillora accetti quanto segue:",
      "1. Quillora è uno strumento tecnico per creare, raccogliere e archiviare moduli firmati. Non sostituisce consulenze legali, in materia di privacy o mediche professionali.",
      "2. Titolare del trattamento: il centro cliente è l'unico titolare del trattamento ai sensi del GDPR (UE 2016/679), UK GDPR e AVG. Kestrivo non ha accesso ad alcun dato personale raccolto tramite questa applicazione.",
      "3. La conformità al GDPR/AVG non è garantita dall'applicazione. I testi delle informative privacy forniti sono esempi di riferimento. Ogni informativa deve essere revisionata e approvata da un professionista qualificato prima dell'uso con clienti reali.",
      "4. Tutti i dati sono archiviati esclusivamente su questo dispositivo. Nessun dato viene trasmesso a Kestrivo o a server esterni.",
      "5. Il backup e la sicurezza fisica del dispositivo sono responsabilità esclusiva del centro. La perdita di dati dovuta a guasto, furto o reset del dispositivo non è recuperabile da Kestrivo. Usa la funzione Esporta nelle Impostazioni per eseguire backup periodici su supporto esterno. Proteggi il tablet con un PIN/password robusto e limita l'accesso fisico.",
      "6. Le firme elettroniche raccolte su touchscreen costituiscono firme elettroniche semplici ai sensi del Regolamento eIDAS (art. 3, n. 10). Il loro valore legale dipende dalla giurisdizione e dal contesto d'uso. Non equivalgono a firma elettronica avanzata (FEA) o qualificata (FEQ).",
      "7. Il software è fornito così com'è. Kestrivo non si assume alcuna responsabilità per uso improprio, non conformità normativa o perdita di dati.",
    ].join("\n\n"),
    nl: [
      "Door Quillora te gebruiken gaat u akkoord met het volgende:",
      "1. Quillora is een technisch hulpmiddel voor het aanmaken, verzamelen en archiveren van ondertekende formulieren. Het vervangt geen professioneel juridisch, privacy- of medisch advies.",
      "2. Verwerkingsverantwoordelijke: de exploitant van het centrum is de enige verwerkingsverantwoordelijke in de zin van de AVG / GDPR (EU 2016/679) / UK GDPR. Kestrivo heeft geen toegang tot persoonsgegevens die via deze applicatie zijn verzameld.",
      "3. AVG/GDPR-naleving wordt niet gegarandeerd door deze software. De meegeleverde privacyverklaring-teksten zijn voorbeelden. Elke privacyverklaring moet worden gecontroleerd en goedgekeurd door een gekwalificeerde professional voordat deze met echte cliënten wordt gebruikt.",
      "4. Alle gegevens worden uitsluitend lokaal op dit apparaat opgeslagen. Er worden geen gegevens verzonden naar Kestrivo of externe servers.",
      "5. Back-up en fysieke beveiliging van het apparaat vallen uitsluitend onder de verantwoordelijkheid van het centrum. Gegevensverlies door defect, diefstal of fabrieksreset is niet herstelbaar door Kestrivo. Gebruik de Exportfunctie in de Instellingen voor periodieke back-ups op externe opslag. Beveilig de tablet met een sterk schermslot.",
      "6. Elektronische handtekeningen op een touchscreen zijn eenvoudige elektronische handtekeningen in de zin van de eIDAS-verordening (art. 3 nr. 10). Hun juridisch gewicht hangt af van de jurisdictie en de gebruikscontext. Zij zijn geen geavanceerde of gekwalificeerde elektronische handtekeningen.",
      "7. De software wordt geleverd zoals deze is. Kestrivo aanvaardt geen aansprakelijkheid voor onjuist gebruik, niet-naleving van regelgeving of gegevensverlies.",
    ].join("\n\n"),
  },
  scrollDownToReadTerms: {
    en: "↓ Scroll down to read all terms",
    it: "↓ Scorri per leggere tutti i termini",
    nl: "↓ Scroll omlaag om alle voorwaarden te lezen",
  },
  tosAcceptButton: { en: "I accept the terms", it: "Accetto i termini", nl: "Ik ga akkoord" },

  // Setup wizard
  onboardingWelcome: { en: "Welcome to Quillora", it: "Benvenuto in Quillora", nl: "Welkom bij Quillora" },
  onboardingStep1Title: { en: "Choose your language", it: "Scegli la lingua", nl: "Kies je taal" },
  onboardingStep2Title: { en: "Your centre", it: "Il tuo centro", nl: "Jouw centrum" },
  onboardingStep2Hint: {
    en: "This information will appear on every PDF.",
    it: "Questi dati compariranno su ogni PDF.",
    nl: "Deze gegevens komen op elke PDF.",
  },
  centreCountry: { en: "Country", it: "Paese", nl: "Land" },
  onboardingStep3Title: { en: "Your sector", it: "Il tuo settore", nl: "Jouw sector" },
  onboardingStep3Hint: {
    en: "We will suggest the right starter forms for your centre.",
    it: "Ti suggeriremo i moduli iniziali più adatti al tuo centro.",
    nl: "We stellen de juiste startformulieren voor je centrum voor.",
  },
  onboardingStep4Title: { en: "Recommended forms", it: "Moduli consigliati", nl: "Aanbevolen formulieren" },
  onboardingStep4Body: {
    en: "These forms are pre-selected for your sector. You can change the selection later in Settings.",
    it: "Questi moduli sono preselezionati per il tuo settore. Puoi modificare la selezione in seguito nelle Impostazioni.",
    nl: "Deze formulieren zijn vooraf geselecteerd voor jouw sector. Je kunt de selectie later wijzigen in Instellingen.",
  },
  onboardingDisclaimerTitle: {
    en: "Important notice",
    it: "Avviso importante",
    nl: "Belangrijke mededeling",
  },
  onboardingDisclaimerBody: {
    en: "The example templates included in Quillora are provided as a starting point only.\n\nThey must be reviewed and approved by your own legal or privacy advisor before use with real clients.\n\nQuillora is a technical tool — it does not provide legal advice and does not guarantee regulatory compliance.",
    it: "I template di esempio inclusi in Quillora sono forniti solo come punto di partenza.\n\nDevono essere revisionati e approvati dal tuo consulente legale o privacy prima dell'uso con clienti reali.\n\nQuillora è uno strumento tecnico — non fornisce consulenza legale e non garantisce la conformità normativa.",
    nl: "De voorbeeldsjablonen in Quillora zijn alleen bedoeld als startpunt.\n\nLaat ze controleren en goedkeuren door je eigen jurist of privacyadviseur voordat je ze met echte cliënten gebruikt.\n\nQuillora is een technisch hulpmiddel — het geeft geen juridisch advies en garandeert geen naleving van regelgeving.",
  },
  onboardingDisclaimerAccept: {
    en: "I understand — get started",
    it: "Ho capito — iniziamo",
    nl: "Begrepen — aan de slag",
  },

  // Form validation
  validateMissingId: {
    en: "Form ID is missing.",
    it: "Manca l'identificativo del modulo (id).",
    nl: "Formulier-ID ontbreekt.",
  },
  validateMissingName: {
    en: "Form name is missing.",
    it: "Manca il nome del modulo.",
    nl: "Formuliernaam ontbreekt.",
  },
  validateNoFields: {
    en: "The form contains no fields.",
    it: "Il modulo non contiene campi.",
    nl: "Het formulier bevat geen velden.",
  },
  validateNoSignature: {
    en: "The form contains no signature field.",
    it: "Il modulo non contiene una firma.",
    nl: "Het formulier bevat geen handtekeningveld.",
  },
  validateMalformedValidMonths: {
    en: '"valid_months" must be a whole number of months from 1 to 1200.',
    it: '"valid_months" deve essere un numero intero di mesi da 1 a 1200.',
    nl: '"valid_months" moet een geheel aantal maanden van 1 tot en met 1200 zijn.',
  },

  // Form import, export and deletion
  formPreviewTitle: { en: "Module preview", it: "Anteprima modulo", nl: "Voorbeeld formulier" },
  formPreviewWarnings: { en: "Warnings", it: "Avvisi", nl: "Waarschuwingen" },
  formPreviewSave: { en: "Save module", it: "Salva modulo", nl: "Formulier opslaan" },
  importCancelled: { en: "Import cancelled.", it: "Importazione annullata.", nl: "Importeren geannuleerd." },
  formImported: {
    en: "Module imported successfully.",
    it: "Modulo importato correttamente.",
    nl: "Formulier geïmporteerd.",
  },
  formUpdated: {
    en: "Module updated successfully.",
    it: "Modulo aggiornato correttamente.",
    nl: "Formulier bijgewerkt.",
  },
  updateExistingForm: {
    en: "Update existing form?",
    it: "Aggiornare il modulo esistente?",
    nl: "Bestaand formulier bijwerken?",
  },
  replace: { en: "Replace", it: "Sostituisci", nl: "Vervangen" },
  formExported: { en: "Module exported", it: "Modulo esportato", nl: "Formulier geëxporteerd" },
  deleteCustomFormQuestion: {
    en: "Delete custom form?",
    it: "Eliminare il modulo personalizzato?",
    nl: "Eigen formulier verwijderen?",
  },
  delete: { en: "Delete", it: "Elimina", nl: "Verwijderen" },
  templateFormsCannotBeDeleted: {
    en: "Template forms cannot be deleted.",
    it: "I moduli standard non possono essere eliminati.",
    nl: "Standaardformulieren kunnen niet worden verwijderd.",
  },
  customFormDeleted: {
    en: "Custom form deleted.",
    it: "Modulo personalizzato eliminato.",
    nl: "Eigen formulier verwijderd.",
  },
  noCustomForms: {
    en: "No custom forms available.",
    it: "Nessun modulo personalizzato disponibile.",
    nl: "Geen eigen formulieren beschikbaar.",
  },

  // Form screen
  required: { en: "Required", it: "Obbligatorio", nl: "Verplicht" },
  selectDate: { en: "Select date", it: "Seleziona data", nl: "Kies een datum" },
  clearSignature: { en: "Clear signature", it: "Cancella firma", nl: "Handtekening wissen" },
  savingForm: { en: "Saving...", it: "Salvataggio...", nl: "Opslaan..." },
  requiredFieldsMissing: {
    en: "Please complete all required fields",
    it: "Compila tutti i campi obbligatori",
    nl: "Vul alle verplichte velden in",
  },

  // Operator setup screen
  formSetupTitle: { en: "Operator setup", it: "Preparazione operatore", nl: "Voorbereiding medewerker" },
  formSetupHint: {
    en: "Review and customise this form before presenting it to the client.",
    it: "Controlla e personalizza questo modulo prima di presentarlo al cliente.",
    nl: "Controleer dit formulier en pas het aan voordat je het aan de cliënt voorlegt.",
  },
  formSetupNoticeLabel: {
    en: "Privacy notice / introduction text",
    it: "Informativa privacy / testo introduttivo",
    nl: "Privacyverklaring / introductietekst",
  },
  formSetupNoticeHint: {
    en: "This text will appear at the top of the form and will be printed on the PDF. Leave empty to omit.",
    it: "Questo testo comparirà in cima al modulo e sarà stampato nel PDF. Lascia vuoto per ometterlo.",
    nl: "Deze tekst staat bovenaan het formulier en wordt op de PDF afgedrukt. Laat leeg om weg te laten.",
  },
  formSetupNoticePlaceholder: {
    en: "Enter your privacy notice or introduction text here...",
    it: "Inserisci qui l'informativa privacy o il testo introduttivo...",
    nl: "Voer hier je privacyverklaring of introductietekst in...",
  },
  formSetupNoticeWarning: {
    en: "This template has a placeholder notice. Enter your centre's privacy policy text below — it will appear at the top of the form for the client.",
    it: "Questo template contiene un'informativa provvisoria. Inserisci qui sotto l'informativa privacy del tuo centro — comparirà in cima al modulo per il cliente.",
    nl: "Dit sjabloon bevat een voorlopige privacyverklaring. Vul hieronder de privacyverklaring van je centrum in — die verschijnt bovenaan het formulier voor de cliënt.",
  },
  formSetupStart: {
    en: "Start form with client",
    it: "Avvia il modulo con il cliente",
    nl: "Formulier starten met cliënt",
  },

  // Signed PDF
  pdfLabelName: { en: "Name", it: "Nome", nl: "Naam" },
  pdfLabelArea: { en: "Area", it: "Area", nl: "Gebied" },
  pdfLabelForm: { en: "Form", it: "Modulo", nl: "Formulier" },
  pdfLabelFormId: { en: "Form ID", it: "ID modulo", nl: "Formulier-ID" },
  pdfLabelEmail: { en: "Email", it: "Email", nl: "E-mail" },
  pdfLabelCentre: { en: "Centre", it: "Centro", nl: "Centrum" },
  pdfLabelGenerated: { en: "Generated (UTC)", it: "Generato (UTC)", nl: "Gegenereerd (UTC)" },
  pdfSha256Label: {
    en: "Filled data SHA-256",
    it: "SHA-256 dei dati compilati",
    nl: "SHA-256 van de ingevulde gegevens",
  },
  pdfTechRecordTitle: {
    en: "Signature technical record",
    it: "Dati tecnici della firma",
    nl: "Technische gegevens handtekening",
  },
  pdfEidasNote: {
    en: "Simple electronic signature collected on touchscreen — eIDAS Regulation art. 3 no. 10",
    it: "Firma elettronica semplice raccolta su touchscreen — Regolamento eIDAS art. 3, n. 10",
    nl: "Eenvoudige elektronische handtekening gezet op touchscreen — eIDAS-verordening art. 3 nr. 10",
  },

  // Save-completed screen
  savedTitle: {
    en: "Form saved successfully!",
    it: "Modulo salvato correttamente!",
    nl: "Formulier opgeslagen!",
  },
  openPdf: { en: "Open PDF", it: "Apri PDF", nl: "PDF openen" },
  opening: { en: "Opening...", it: "Apertura...", nl: "Openen..." },
  sendByEmail: { en: "Send via email", it: "Invia via email", nl: "Versturen per e-mail" },
  emailSubject: {
    en: "Signed consent form",
    it: "Modulo di consenso firmato",
    nl: "Ondertekend toestemmingsformulier",
  },
  emailBody: {
    en: "Please find the signed consent form attached.",
    it: "In allegato trovi il modulo di consenso firmato.",
    nl: "In de bijlage vind je het ondertekende toestemmingsformulier.",
  },
  shareLegalTitle: {
    en: "Share personal data",
    it: "Condivisione di dati personali",
    nl: "Persoonsgegevens delen",
  },
  shareLegalBody: {
    en: "You are about to share a document containing personal data via an external application.\n\nThe centre is responsible for the recipient and the subsequent processing of the data.",
    it: "Stai per condividere un documento contenente dati personali tramite un'applicazione esterna.\n\nIl centro è responsabile del destinatario e del successivo trattamento dei dati.",
    nl: "Je staat op het punt een document met persoonsgegevens te delen via een externe app.\n\nHet centrum is verantwoordelijk voor de ontvanger en de verdere verwerking van de gegevens.",
  },
  shareContinue: { en: "Continue", it: "Continua", nl: "Doorgaan" },

  // Send-PIN gate
  sharePinLabel: { en: "Send PIN", it: "PIN di invio", nl: "Verzendpincode" },
  sharePinPrompt: {
    en: "Enter send PIN to continue.",
    it: "Inserisci il PIN di invio per continuare.",
    nl: "Voer de verzendpincode in om door te gaan.",
  },
  sharePinNotSet: {
    en: "No send PIN set yet. Create one to protect this function.",
    it: "Nessun PIN di invio impostato. Creane uno per proteggere questa funzione.",
    nl: "Nog geen verzendpincode ingesteld. Maak er een aan om deze functie te beveiligen.",
  },

  // PIN prompts
  admin: { en: "Admin", it: "Admin", nl: "Admin" },
  password: { en: "Password", it: "Password", nl: "Wachtwoord" },
  adminPasswordPrompt: {
    en: "Enter admin password to continue.",
    it: "Inserisci la password amministratore per continuare.",
    nl: "Voer het beheerderswachtwoord in om door te gaan.",
  },
  adminWrong: {
    en: "Wrong admin password.",
    it: "Password amministratore errata.",
    nl: "Onjuist beheerderswachtwoord.",
  },
  newPin: { en: "New PIN", it: "Nuovo PIN", nl: "Nieuwe pincode" },
  confirmPin: { en: "Confirm new PIN", it: "Conferma nuovo PIN", nl: "Bevestig nieuwe pincode" },
  pinMismatch: {
    en: "PINs do not match.",
    it: "I PIN non coincidono.",
    nl: "De pincodes komen niet overeen.",
  },
  pinTooShort: {
    en: "PIN must be at least 4 characters.",
    it: "Il PIN deve avere almeno 4 caratteri.",
    nl: "De pincode moet minstens 4 tekens hebben.",
  },

  // A PIN that cannot be read, and the admin PIN's recovery code
  adminPinUnreadable: {
    en: "This tablet's admin PIN cannot be read.",
    it: "Il PIN amministratore di questo tablet non può essere letto.",
    nl: "De beheerderspincode van deze tablet kan niet worden gelezen.",
  },
  adminPinLost: {
    en: "The only way back is clearing the site data in the browser's settings, which deletes every PDF on this tablet.",
    it: "L'unica soluzione è cancellare i dati del sito nelle impostazioni del browser, il che elimina tutti i PDF di questo tablet.",
    nl: "De enige uitweg is de sitegegevens wissen in de instellingen van de browser, waarmee alle PDF's op deze tablet worden verwijderd.",
  },
  sharePinUnreadable: {
    en: "This tablet's send PIN cannot be read.",
    it: "Il PIN di invio di questo tablet non può essere letto.",
    nl: "De verzendpincode van deze tablet kan niet worden gelezen.",
  },
  sharePinReset: {
    en: "Staff can set a new one with the admin PIN: Settings, Security, Change send PIN.",
    it: "Il personale può impostarne uno nuovo con il PIN amministratore: Impostazioni, Sicurezza, Cambia PIN di invio.",
    nl: "Medewerkers kunnen met de beheerderspincode een nieuwe instellen: Instellingen, Beveiliging, Verzendpincode wijzigen.",
  },
  forgotPin: { en: "Forgot the PIN?", it: "PIN dimenticato?", nl: "Pincode vergeten?" },
  recoveryCode: { en: "Recovery code", it: "Codice di recupero", nl: "Herstelcode" },
  recoveryCodeKeep: {
    en: "Write this down and keep it away from the tablet.",
    it: "Annotalo e conservalo lontano dal tablet.",
    nl: "Schrijf deze code op en bewaar hem uit de buurt van de tablet.",
  },
  recoveryCodeOnce: {
    en: "It is shown only this once. If the admin PIN is forgotten, “Forgot the PIN?” in the admin dialog takes this code and lets you set a new PIN.",
    it: "Viene mostrato solo questa volta. Se il PIN amministratore viene dimenticato, “PIN dimenticato?” nella finestra Admin accetta questo codice e permette di impostare un nuovo PIN.",
    nl: "Hij wordt alleen deze ene keer getoond. Is de beheerderspincode vergeten, dan kunt u met deze code via “Pincode vergeten?” in het Admin-venster een nieuwe pincode instellen.",
  },
  recoveryCodeWritten: { en: "I have written it down", it: "L'ho annotato", nl: "Ik heb hem opgeschreven" },
  recoveryCodePrompt: {
    en: "Enter the recovery code that was written down when the admin PIN was made. Then choose a new admin PIN.",
    it: "Inserisci il codice di recupero annotato quando è stato creato il PIN amministratore. Poi scegli un nuovo PIN amministratore.",
    nl: "Voer de herstelcode in die is opgeschreven toen de beheerderspincode werd gemaakt. Kies daarna een nieuwe beheerderspincode.",
  },
  recoveryCodeWrong: {
    en: "Wrong recovery code.",
    it: "Codice di recupero errato.",
    nl: "Onjuiste herstelcode.",
  },
  newAdminPinPrompt: {
    en: "Recovery code accepted. Choose the new admin PIN.",
    it: "Codice di recupero accettato. Scegli il nuovo PIN amministratore.",
    nl: "Herstelcode geaccepteerd. Kies de nieuwe beheerderspincode.",
  },
  recoveryCodeMissing: {
    en: "This tablet has no recovery code.",
    it: "Questo tablet non ha un codice di recupero.",
    nl: "Deze tablet heeft geen herstelcode.",
  },
  recoveryCodeUnreadable: {
    en: "This tablet's recovery code cannot be read.",
    it: "Il codice di recupero di questo tablet non può essere letto.",
    nl: "De herstelcode van deze tablet kan niet worden gelezen.",
  },
  recoveryCodeRisk: {
    en: "Without a recovery code, a forgotten admin PIN means clearing the site data, which deletes every PDF.",
    it: "Senza codice di recupero, un PIN amministratore dimenticato obbliga a cancellare i dati del sito, e con essi tutti i PDF.",
    nl: "Zonder herstelcode betekent een vergeten beheerderspincode dat de sitegegevens gewist moeten worden, en daarmee alle PDF's.",
  },
  recoveryCodeWhere: {
    en: "Make one in Settings, under Security.",
    it: "Creane uno in Impostazioni, alla voce Sicurezza.",
    nl: "Maak er een aan in Instellingen, onder Beveiliging.",
  },
  recoveryCodeIsSet: {
    en: "A recovery code is set. A new one replaces it.",
    it: "È impostato un codice di recupero. Uno nuovo lo sostituisce.",
    nl: "Er is een herstelcode ingesteld. Een nieuwe vervangt hem.",
  },
  makeRecoveryCode: {
    en: "Make a recovery code",
    it: "Crea un codice di recupero",
    nl: "Herstelcode maken",
  },
  makeNewRecoveryCode: {
    en: "Make a new recovery code",
    it: "Crea un nuovo codice di recupero",
    nl: "Nieuwe herstelcode maken",
  },

  // Admin area
  adminAreaTitle: { en: "Admin / Reception", it: "Admin / Reception", nl: "Admin / Receptie" },
  homeActionNewSignature: { en: "New signature", it: "Nuova firma", nl: "Nieuwe handtekening" },
  chooseForm: { en: "Choose a form", it: "Scegli un modulo", nl: "Kies een formulier" },
  adminFormManagement: { en: "Form management", it: "Gestione moduli", nl: "Formulierbeheer" },
  adminDocuments: { en: "Saved documents", it: "Documenti salvati", nl: "Opgeslagen documenten" },
  viewDocuments: { en: "View documents", it: "Visualizza documenti", nl: "Documenten bekijken" },
  lastBackupLabel: { en: "Last backup", it: "Ultimo backup", nl: "Laatste back-up" },
  lastBackupNever: { en: "never performed", it: "mai eseguito", nl: "nog nooit gemaakt" },

  // Settings screen
  payoff: {
    en: "Paperless privacy and consent forms for small fitness, wellness and healthcare centres.",
    it: "Moduli privacy e di consenso senza carta per piccoli centri fitness, benessere e sanitari.",
    nl: "Papierloze privacy- en toestemmingsformulieren voor kleine fitness-, wellness- en zorgcentra.",
  },
  settingsSaved: { en: "Settings saved.", it: "Impostazioni salvate.", nl: "Instellingen opgeslagen." },
  manageFormsSection: { en: "Choose forms", it: "Scegli moduli", nl: "Kies formulieren" },
  manageFormsSectionHint: {
    en: "Select which forms appear on the home screen and customise their privacy notice.",
    it: "Seleziona i moduli da mostrare nella home e personalizza la loro informativa privacy.",
    nl: "Kies welke formulieren op het startscherm staan en pas hun privacyverklaring aan.",
  },
  editNotice: {
    en: "Edit privacy notice",
    it: "Modifica informativa privacy",
    nl: "Privacyverklaring bewerken",
  },
  editNoticeHint: {
    en: "Type the privacy notice text that will appear on the form and PDF. Leave empty to use the default template.",
    it: "Scrivi il testo dell'informativa privacy che comparirà sul modulo e nel PDF. Lascia vuoto per usare il template predefinito.",
    nl: "Typ de privacyverklaring die op het formulier en de PDF komt. Laat leeg om het standaardsjabloon te gebruiken.",
  },
  editNoticeSave: { en: "Save notice", it: "Salva informativa", nl: "Privacyverklaring opslaan" },
  formJson: { en: "Custom modules", it: "Moduli personalizzati", nl: "Eigen formulieren" },
  createNewForm: { en: "Create new form", it: "Crea nuovo modulo", nl: "Nieuw formulier maken" },
  importFormJson: { en: "Import module", it: "Importa modulo", nl: "Formulier importeren" },
  exportFormJson: { en: "Export module", it: "Esporta modulo", nl: "Formulier exporteren" },
  deleteCustomForm: {
    en: "Delete custom form",
    it: "Elimina modulo personalizzato",
    nl: "Eigen formulier verwijderen",
  },
  adminSecurity: { en: "Security", it: "Sicurezza", nl: "Beveiliging" },
  pinSaved: {
    en: "PIN updated successfully.",
    it: "PIN aggiornato correttamente.",
    nl: "Pincode bijgewerkt.",
  },
  sharePinHint: {
    en: "PIN required to share or send PDFs by email.",
    it: "PIN richiesto per condividere o inviare i PDF via email.",
    nl: "Pincode nodig om PDF's te delen of per e-mail te versturen.",
  },
  enablePdfSharing: { en: "Enable PDF sharing", it: "Abilita condivisione PDF", nl: "PDF delen inschakelen" },
  enablePdfSharingHint: {
    en: "When enabled, a Share button appears after saving a form. Requires admin PIN.",
    it: "Se attiva, dopo il salvataggio di un modulo compare il pulsante Condividi. Richiede il PIN amministratore.",
    nl: "Indien ingeschakeld verschijnt na het opslaan van een formulier een knop Delen. Vereist de beheerderspincode.",
  },
  enableEmailSharing: {
    en: "Enable email sending",
    it: "Abilita invio email",
    nl: "Versturen per e-mail inschakelen",
  },
  enableEmailSharingHint: {
    en: "When enabled, a button opens the device email client with the PDF pre-attached. Requires admin PIN.",
    it: "Se attivo, un pulsante apre l'app email del dispositivo con il PDF già allegato. Richiede il PIN amministratore.",
    nl: "Indien ingeschakeld opent een knop de e-mailapp van het apparaat met de PDF als bijlage. Vereist de beheerderspincode.",
  },
  backup: { en: "Backup", it: "Backup", nl: "Back-up" },
  backupHelp: {
    en: "Local ZIP only. Keep copies in storage controlled by the customer.",
    it: "Solo ZIP locale. Conserva le copie su supporti gestiti dal centro.",
    nl: "Alleen lokale ZIP. Bewaar kopieën op opslag die het centrum zelf beheert.",
  },
  exportBackup: { en: "Export ZIP backup", it: "Esporta backup ZIP", nl: "ZIP-back-up exporteren" },
  restoreBackup: {
    en: "Restore latest ZIP backup",
    it: "Ripristina l'ultimo backup ZIP",
    nl: "Laatste ZIP-back-up terugzetten",
  },
  openDocuments: { en: "Open documents folder", it: "Apri cartella documenti", nl: "Documentenmap openen" },
  repeatSetupWizard: {
    en: "Repeat setup wizard",
    it: "Ripeti la configurazione guidata",
    nl: "Installatiewizard herhalen",
  },
  repeatSetupWizardHint: {
    en: "Run the first-launch setup again to change language, sector or centre details.",
    it: "Ripeti la configurazione iniziale per cambiare lingua, settore o dati del centro.",
    nl: "Doorloop de eerste installatie opnieuw om taal, sector of centrumgegevens te wijzigen.",
  },

  // Backup
  exportBackupWarning: {
    en: "⚠️ The backup contains signed documents and personal data of your clients.\n\nSave it in a secure location accessible only to you. Do not share it via unprotected channels.",
    it: "⚠️ Il backup contiene documenti firmati e dati personali dei tuoi clienti.\n\nSalvalo in un luogo sicuro accessibile solo a te. Non condividerlo tramite canali non protetti.",
    nl: "⚠️ De back-up bevat ondertekende documenten en persoonsgegevens van je cliënten.\n\nBewaar hem op een veilige plek waar alleen jij bij kunt. Deel hem niet via onbeveiligde kanalen.",
  },
  backupDone: { en: "Backup exported", it: "Backup esportato", nl: "Back-up geëxporteerd" },
  backupWithoutCatalogue: {
    en: "The form catalogue could not be read, so this backup does not hold it.",
    it: "Il catalogo dei moduli non era leggibile, quindi questo backup non lo contiene.",
    nl: "De formuliercatalogus kon niet worden gelezen, dus deze back-up bevat hem niet.",
  },
  restoreBackupWarning: {
    en: "⚠️ This will overwrite all current data (documents, modules, settings) with the latest local backup.\n\nThis action cannot be undone. Make sure you have a recent backup before proceeding.",
    it: "⚠️ Tutti i dati attuali (documenti, moduli, impostazioni) verranno sovrascritti con l'ultimo backup locale.\n\nL'operazione non può essere annullata. Assicurati di avere un backup recente prima di procedere.",
    nl: "⚠️ Alle huidige gegevens (documenten, formulieren, instellingen) worden overschreven door de laatste lokale back-up.\n\nDit kan niet ongedaan worden gemaakt. Zorg dat je een recente back-up hebt voordat je verdergaat.",
  },
  noBackupFound: {
    en: "No local backup ZIP found.",
    it: "Nessun backup ZIP locale trovato.",
    nl: "Geen lokale ZIP-back-up gevonden.",
  },
  restoreDone: { en: "Backup restored.", it: "Backup ripristinato.", nl: "Back-up teruggezet." },

  // Form builder
  formBuilderTitle: { en: "Create a new form", it: "Crea un nuovo modulo", nl: "Nieuw formulier maken" },
  formBuilderStep1: { en: "Form details", it: "Dettagli del modulo", nl: "Formuliergegevens" },
  formBuilderStep2: { en: "Add fields", it: "Aggiungi campi", nl: "Velden toevoegen" },
  formBuilderStep3: { en: "Review & save", it: "Controlla e salva", nl: "Controleer en sla op" },
  formBuilderGuide: {
    en: "The module can be edited at any time from Settings before it is used with clients.",
    it: "Il modulo si può modificare in qualsiasi momento dalle Impostazioni prima di usarlo con i clienti.",
    nl: "Je kunt het formulier altijd via Instellingen aanpassen voordat je het met cliënten gebruikt.",
  },
  formBuilderFormName: { en: "Form name", it: "Nome del modulo", nl: "Formuliernaam" },
  formBuilderFormNameHint: {
    en: "e.g. Membership Agreement",
    it: "es. Contratto di iscrizione",
    nl: "bijv. Lidmaatschapsovereenkomst",
  },
  formBuilderNoticeLabel: {
    en: "Privacy notice / Introductory text",
    it: "Informativa privacy / Testo introduttivo",
    nl: "Privacyverklaring / Introductietekst",
  },
  formBuilderNoticeGuide: {
    en: "Write the privacy notice text. It will appear at the bottom of the signed form. You can use {CENTRE_NAME}, {CENTRE_ADDRESS} and {CENTRE_EMAIL} as placeholders.",
    it: "Scrivi il testo dell'informativa privacy. Comparirà in fondo al modulo firmato. Puoi usare {CENTRE_NAME}, {CENTRE_ADDRESS} e {CENTRE_EMAIL} come segnaposto.",
    nl: "Schrijf de tekst van de privacyverklaring. Die verschijnt onderaan het ondertekende formulier. Je kunt {CENTRE_NAME}, {CENTRE_ADDRESS} en {CENTRE_EMAIL} als placeholders gebruiken.",
  },
  formBuilderNoticeHint: {
    en: "E.g.: {CENTRE_NAME} collects your data to provide the requested services, in compliance with GDPR. You can use {CENTRE_NAME}, {CENTRE_ADDRESS}, {CENTRE_EMAIL} as placeholders.",
    it: "Es.: {CENTRE_NAME} raccoglie i tuoi dati per fornire i servizi richiesti, nel rispetto del GDPR. Puoi usare {CENTRE_NAME}, {CENTRE_ADDRESS}, {CENTRE_EMAIL} come segnaposto.",
    nl: "Bijv.: {CENTRE_NAME} verwerkt je gegevens om de gevraagde diensten te leveren, in overeenstemming met de AVG. Je kunt {CENTRE_NAME}, {CENTRE_ADDRESS}, {CENTRE_EMAIL} als placeholders gebruiken.",
  },
  formBuilderAddField: { en: "Add field", it: "Aggiungi campo", nl: "Veld toevoegen" },
  formBuilderNoFields: {
    en: 'No fields yet. Tap "Add field" to start.',
    it: 'Nessun campo. Tocca "Aggiungi campo" per iniziare.',
    nl: 'Nog geen velden. Tik op "Veld toevoegen" om te beginnen.',
  },
  fieldLabelHint: { en: "Field label", it: "Etichetta campo", nl: "Veldlabel" },
  fieldTypeFullName: { en: "Full name", it: "Nome e cognome", nl: "Volledige naam" },
  fieldTypeDateOfBirth: { en: "Date of birth", it: "Data di nascita", nl: "Geboortedatum" },
  fieldTypeEmail: { en: "Email address", it: "Indirizzo email", nl: "E-mailadres" },
  fieldTypePhone: { en: "Phone number", it: "Numero di telefono", nl: "Telefoonnummer" },
  fieldTypeNote: { en: "Text note", it: "Nota", nl: "Notitie" },
  fieldTypeMarketingConsent: {
    en: "Marketing consent (Yes/No)",
    it: "Consenso marketing (Sì/No)",
    nl: "Marketingtoestemming (Ja/Nee)",
  },
  fieldTypePhotoConsent: {
    en: "Photo/video consent (Yes/No)",
    it: "Consenso foto/video (Sì/No)",
    nl: "Toestemming foto/video (Ja/Nee)",
  },
  fieldTypeWhatsAppConsent: {
    en: "WhatsApp consent (Yes/No)",
    it: "Consenso WhatsApp (Sì/No)",
    nl: "WhatsApp-toestemming (Ja/Nee)",
  },
  fieldTypeCustomText: { en: "Custom text field", it: "Campo di testo libero", nl: "Eigen tekstveld" },
  fieldTypeStaffSignature: {
    en: "Staff signature",
    it: "Firma dell'operatore",
    nl: "Handtekening medewerker",
  },
  formBuilderMissingName: {
    en: "• Form name is required.",
    it: "• Il nome del modulo è obbligatorio.",
    nl: "• Formuliernaam is verplicht.",
  },
  formBuilderMissingFields: {
    en: "• Add at least one field.",
    it: "• Aggiungi almeno un campo.",
    nl: "• Voeg minstens één veld toe.",
  },
  formBuilderMissingSignature: {
    en: "• Add at least one signature field.",
    it: "• Aggiungi almeno un campo firma.",
    nl: "• Voeg minstens één handtekeningveld toe.",
  },
  formBuilderNameRequired: {
    en: "Please enter a form name.",
    it: "Inserisci il nome del modulo.",
    nl: "Vul een formuliernaam in.",
  },
  formBuilderNeedFields: {
    en: "Add at least one field.",
    it: "Aggiungi almeno un campo.",
    nl: "Voeg minstens één veld toe.",
  },
  formBuilderNeedSignature: {
    en: "Add at least one signature field.",
    it: "Aggiungi almeno un campo firma.",
    nl: "Voeg minstens één handtekeningveld toe.",
  },
  formBuilderSaved: {
    en: "Form saved successfully.",
    it: "Modulo salvato correttamente.",
    nl: "Formulier opgeslagen.",
  },
  formBuilderValidMonths: {
    en: "Signatures stay valid for (months)",
    it: "Le firme restano valide per (mesi)",
    nl: "Geldigheid van handtekeningen (maanden)",
  },
  formBuilderValidMonthsHint: {
    en: "For a yearly health declaration, 12. Leave it empty when a signature does not expire, as for a privacy consent.",
    it: "Per una dichiarazione sanitaria annuale, 12. Lascia vuoto se la firma non scade, come per un consenso privacy.",
    nl: "Voor een jaarlijkse gezondheidsverklaring 12. Laat het leeg als een handtekening niet verloopt, zoals bij een privacytoestemming.",
  },
  formBuilderMissingValidity: {
    en: "• The validity must be a whole number of months from 1 to 1200, or empty.",
    it: "• La validità deve essere un numero intero di mesi da 1 a 1200, oppure vuota.",
    nl: "• De geldigheid moet een geheel aantal maanden van 1 tot en met 1200 zijn, of leeg.",
  },
  formBuilderValidityInvalid: {
    en: "Enter the validity as a whole number of months from 1 to 1200, or leave it empty.",
    it: "Indica la validità come numero intero di mesi da 1 a 1200, oppure lascia vuoto.",
    nl: "Vul de geldigheid in als een geheel aantal maanden van 1 tot en met 1200, of laat het leeg.",
  },
  formValidityNone: {
    en: "Validity: does not expire",
    it: "Validità: non scade",
    nl: "Geldigheid: verloopt niet",
  },
  // Kiosk: one running tab, a secure address, the reset between clients, notice links
  instanceElsewhere: {
    en: "Quillora is already open in another tab",
    it: "Quillora è già aperto in un'altra scheda",
    nl: "Quillora is al geopend in een ander tabblad",
  },
  instanceElsewhereHint: {
    en: "Only one tab at a time can use Quillora, so that no change made in one is undone by the other.",
    it: "Quillora si può usare in una sola scheda alla volta, così nessuna modifica fatta in una viene annullata dall'altra.",
    nl: "Quillora werkt in één tabblad tegelijk, zodat geen wijziging in het ene door het andere ongedaan wordt gemaakt.",
  },
  instanceUseHere: { en: "Use it here", it: "Usalo qui", nl: "Hier gebruiken" },
  insecureAddressTitle: {
    en: "Quillora needs a secure address",
    it: "Quillora richiede un indirizzo sicuro",
    nl: "Quillora heeft een beveiligd adres nodig",
  },
  insecureAddressBody: {
    en: "Open it over HTTPS (an address starting with https://), or as localhost on this device. From a plain http:// address the browser gives Quillora no storage and no offline use.",
    it: "Aprilo tramite HTTPS (un indirizzo che inizia con https://) oppure come localhost su questo dispositivo. Da un indirizzo http:// semplice il browser non concede a Quillora né memoria né uso offline.",
    nl: "Open het via HTTPS (een adres dat begint met https://) of als localhost op dit apparaat. Vanaf een gewoon http://-adres geeft de browser Quillora geen opslag en geen offline gebruik.",
  },
  tryAgain: { en: "Try again", it: "Riprova", nl: "Opnieuw proberen" },
  idleTitle: { en: "Are you still there?", it: "Sei ancora lì?", nl: "Bent u er nog?" },
  idleStillHere: { en: "I'm still here", it: "Sono ancora qui", nl: "Ik ben er nog" },
  adminLockStay: { en: "Stay", it: "Resta", nl: "Blijven" },
  pdfViewerLoading: { en: "Opening the PDF…", it: "Apertura del PDF…", nl: "De pdf wordt geopend…" },
  discardFormTitle: {
    en: "Discard this form?",
    it: "Annullare questo modulo?",
    nl: "Dit formulier weggooien?",
  },
  discardFormBody: {
    en: "The answers and signatures entered so far will be lost.",
    it: "Le risposte e le firme inserite finora andranno perse.",
    nl: "De antwoorden en handtekeningen die tot nu toe zijn ingevuld, gaan verloren.",
  },
  discardForm: { en: "Discard", it: "Annulla modulo", nl: "Weggooien" },
  keepFilling: { en: "Keep filling in", it: "Continua a compilare", nl: "Verder invullen" },
  noticeLinkTitle: { en: "Link in the notice", it: "Link nell'informativa", nl: "Link in de informatie" },
  noticeLinkHint: {
    en: "This address opens outside Quillora. Staff can open it with the admin PIN.",
    it: "Questo indirizzo si apre fuori da Quillora. Il personale può aprirlo con il PIN amministratore.",
    nl: "Dit adres opent buiten Quillora. Medewerkers kunnen het openen met de beheerders-pincode.",
  },
  noticeLinkOpen: { en: "Open outside Quillora", it: "Apri fuori da Quillora", nl: "Buiten Quillora openen" },
  close: { en: "Close", it: "Chiudi", nl: "Sluiten" },
  back: { en: "Back", it: "Indietro", nl: "Terug" },

  // Admin area, documents browser, terms and setup wizard
  centreCountryExample: { en: "e.g. United Kingdom", it: "es. Italia", nl: "bijv. Nederland" },
  sectorFitness: { en: "Gym / Fitness", it: "Palestra / Fitness", nl: "Sportschool / Fitness" },
  sectorPersonal: { en: "Personal Training", it: "Personal Training", nl: "Personal Training" },
  sectorYoga: { en: "Yoga / Pilates", it: "Yoga / Pilates", nl: "Yoga / Pilates" },
  sectorWellness: { en: "Beauty / Wellness", it: "Estetica / Wellness", nl: "Beauty / Wellness" },
  sectorPhysiotherapy: { en: "Physiotherapy", it: "Fisioterapia", nl: "Fysiotherapie" },
  sectorNutrition: { en: "Nutrition", it: "Nutrizione", nl: "Voeding" },
  sectorFamily: {
    en: "Minors / Sport activities",
    it: "Minori / Attività sportive",
    nl: "Minderjarigen / Sportactiviteiten",
  },
  sectorTattoo: { en: "Tattoo / Piercing", it: "Tatuaggio / Piercing", nl: "Tatoeage / Piercing" },
  aiFormTitle: {
    en: "Generate form with AI",
    it: "Genera modulo con AI",
    nl: "Genereer formulier met AI",
  },
  aiFormSubtitle: {
    en: "Describe → copy prompt → import JSON",
    it: "Descrivi → copia prompt → importa JSON",
    nl: "Beschrijf → kopieer → importeer JSON",
  },
  documentsSearch: {
    en: "Search by client or form",
    it: "Cerca per cliente o modulo",
    nl: "Zoeken op cliënt of formulier",
  },
  documentsNone: {
    en: "No saved documents yet.",
    it: "Nessun documento salvato.",
    nl: "Nog geen opgeslagen documenten.",
  },
  documentsNoMatch: {
    en: "No document matches the search.",
    it: "Nessun documento corrisponde alla ricerca.",
    nl: "Geen document komt overeen met de zoekopdracht.",
  },
  documentsUndated: { en: "Other documents", it: "Altri documenti", nl: "Overige documenten" },
  documentsNoClient: { en: "No name", it: "Senza nome", nl: "Zonder naam" },
  saveToDevice: { en: "Save to device", it: "Salva sul dispositivo", nl: "Opslaan op apparaat" },

  // The seal and the PDF verifier
  savedUnsealed: {
    en: "Saved without a seal: the tablet's seal key could not be read or made. The next save makes a new one.",
    it: "Salvato senza sigillo: la chiave di sigillo del tablet non è leggibile o non è stata creata. Il prossimo salvataggio ne crea una nuova.",
    nl: "Opgeslagen zonder zegel: de zegelsleutel van de tablet kon niet worden gelezen of gemaakt. De volgende keer wordt een nieuwe gemaakt.",
  },
  verifyPdfTitle: { en: "Verify a PDF", it: "Verifica un PDF", nl: "Een pdf controleren" },
  verifyAction: { en: "Verify", it: "Verifica", nl: "Controleren" },
  verifyPdfIntro: {
    en: "Checks whether a signed PDF is unchanged since a Quillora tablet wrote it, and whether the data inside matches its printed digest.",
    it: "Controlla se un PDF firmato è invariato da quando un tablet Quillora lo ha scritto e se i dati contenuti corrispondono all'impronta stampata.",
    nl: "Controleert of een ondertekende pdf ongewijzigd is sinds een Quillora-tablet hem schreef, en of de gegevens erin overeenkomen met de afgedrukte hash.",
  },
  verifyPickDevice: {
    en: "Choose a PDF on this device",
    it: "Scegli un PDF sul dispositivo",
    nl: "Kies een pdf op dit apparaat",
  },
  verifyPickDocuments: {
    en: "Choose from the documents folder",
    it: "Scegli dalla cartella documenti",
    nl: "Kies uit de documentenmap",
  },
  verifySealThisTablet: {
    en: "Sealed by this tablet: unchanged since it was written.",
    it: "Sigillato da questo tablet: invariato da quando è stato scritto.",
    nl: "Verzegeld door deze tablet: ongewijzigd sinds hij werd geschreven.",
  },
  verifySealUnknownKey: {
    en: "Signed with a key this tablet does not know: the file is unchanged since that key signed it, but nothing shows who holds the key.",
    it: "Firmato con una chiave che questo tablet non conosce: il file è invariato da quando quella chiave lo ha firmato, ma nulla mostra chi possiede la chiave.",
    nl: "Ondertekend met een sleutel die deze tablet niet kent: het bestand is ongewijzigd sinds die sleutel het ondertekende, maar niets laat zien wie de sleutel heeft.",
  },
  verifySealNone: {
    en: "Not sealed: this file cannot show whether it was changed.",
    it: "Non sigillato: questo file non può mostrare se è stato modificato.",
    nl: "Niet verzegeld: dit bestand kan niet laten zien of het is gewijzigd.",
  },
  verifySealChanged: {
    en: "Changed after sealing: this is not the file the tablet wrote.",
    it: "Modificato dopo il sigillo: non è il file scritto dal tablet.",
    nl: "Gewijzigd na verzegeling: dit is niet het bestand dat de tablet schreef.",
  },
  verifyDataMatches: {
    en: "The data inside matches the printed digest.",
    it: "I dati contenuti corrispondono all'impronta stampata.",
    nl: "De gegevens erin komen overeen met de afgedrukte hash.",
  },
  verifyDataDiffers: {
    en: "The data inside does not match the printed digest.",
    it: "I dati contenuti non corrispondono all'impronta stampata.",
    nl: "De gegevens erin komen niet overeen met de afgedrukte hash.",
  },
  verifyDataMissing: {
    en: "The file carries no data to check against a printed digest.",
    it: "Il file non contiene dati da confrontare con un'impronta stampata.",
    nl: "Het bestand bevat geen gegevens om met een afgedrukte hash te vergelijken.",
  },
  verifyBrokenNotWholeFile: {
    en: "Bytes were added after the signed part of the file, or the signature covers only a part of it.",
    it: "Sono stati aggiunti byte dopo la parte firmata del file, oppure la firma ne copre solo una parte.",
    nl: "Er zijn bytes toegevoegd na het ondertekende deel van het bestand, of de handtekening dekt maar een deel ervan.",
  },
  verifyBrokenSignature: {
    en: "The signature no longer matches the file's bytes.",
    it: "La firma non corrisponde più ai byte del file.",
    nl: "De handtekening komt niet meer overeen met de bytes van het bestand.",
  },
  verifyBrokenUnreadable: {
    en: "A signature in the file cannot be read.",
    it: "Una firma nel file non è leggibile.",
    nl: "Een handtekening in het bestand kan niet worden gelezen.",
  },
  verifyThisTabletName: { en: "this tablet", it: "questo tablet", nl: "deze tablet" },
  verifyFingerprint: {
    en: "Certificate SHA-256",
    it: "SHA-256 del certificato",
    nl: "SHA-256 van het certificaat",
  },
  verifyClaimedCentre: {
    en: "Centre (as the certificate claims)",
    it: "Centro (dichiarato dal certificato)",
    nl: "Centrum (volgens het certificaat)",
  },
  verifyClaimedInstallation: {
    en: "Installation (as the certificate claims)",
    it: "Installazione (dichiarata dal certificato)",
    nl: "Installatie (volgens het certificaat)",
  },
  verifySignedAt: { en: "Signed (UTC)", it: "Firmato (UTC)", nl: "Ondertekend (UTC)" },
  verifySequence: {
    en: "Place in its tablet's sequence",
    it: "Posizione nella sequenza del tablet",
    nl: "Plaats in de reeks van de tablet",
  },
  verifyFile: { en: "File", it: "File", nl: "Bestand" },
  verifySaveCertificate: {
    en: "Save this tablet's certificate (.cer)",
    it: "Salva il certificato di questo tablet (.cer)",
    nl: "Certificaat van deze tablet opslaan (.cer)",
  },
  verifyCertificateHint: {
    en: "Give it to your accountant or lawyer: with it they can check that a PDF was sealed by this tablet.",
    it: "Consegnalo al commercialista o all'avvocato: con esso possono verificare che un PDF è stato sigillato da questo tablet.",
    nl: "Geef het aan uw boekhouder of advocaat: daarmee kunnen zij nagaan dat een pdf door deze tablet is verzegeld.",
  },
  pdfLabelSealCertificate: { en: "Seal certificate", it: "Certificato sigillo", nl: "Zegelcertificaat" },

  // Trusted tablets (settings)
  trustedTablets: { en: "Trusted tablets", it: "Tablet fidati", nl: "Vertrouwde tablets" },
  trustedTabletsHint: {
    en: "This tablet vouches for the seals of the centre's tablets listed here. Add each one's certificate (.cer), saved on that tablet under Verify a PDF.",
    it: "Questo tablet garantisce i sigilli dei tablet del centro elencati qui. Aggiungi il certificato (.cer) di ciascuno, salvato su quel tablet in Verifica un PDF.",
    nl: "Deze tablet staat in voor de zegels van de hier vermelde tablets van het centrum. Voeg van elke tablet het certificaat (.cer) toe, op die tablet opgeslagen via Een pdf controleren.",
  },
  trustedTabletsNone: {
    en: "No other tablet is trusted yet.",
    it: "Nessun altro tablet è ancora fidato.",
    nl: "Nog geen andere tablet wordt vertrouwd.",
  },
  addTrustedTablet: {
    en: "Add a tablet's certificate",
    it: "Aggiungi il certificato di un tablet",
    nl: "Certificaat van een tablet toevoegen",
  },
  trustedTabletName: { en: "Name of the tablet", it: "Nome del tablet", nl: "Naam van de tablet" },
  trustedTabletNameHint: {
    en: "For example Reception 2",
    it: "Per esempio Reception 2",
    nl: "Bijvoorbeeld Receptie 2",
  },
  trustTablet: { en: "Trust this tablet", it: "Considera fidato", nl: "Deze tablet vertrouwen" },
  removeTrustedTablet: { en: "Remove", it: "Rimuovi", nl: "Verwijderen" },
  removeTrustedTabletBody: {
    en: "Seals made by this tablet will show as signed with a key this tablet does not know.",
    it: "I sigilli di questo tablet risulteranno firmati con una chiave che questo tablet non conosce.",
    nl: "Zegels van deze tablet worden dan getoond als ondertekend met een sleutel die deze tablet niet kent.",
  },
  trustNotCertificate: {
    en: "The file is not a certificate.",
    it: "Il file non è un certificato.",
    nl: "Het bestand is geen certificaat.",
  },
  trustNoName: {
    en: "Give the tablet a name.",
    it: "Dai un nome al tablet.",
    nl: "Geef de tablet een naam.",
  },
  trustOwnCertificate: {
    en: "That is this tablet's own certificate: it is always trusted.",
    it: "È il certificato di questo tablet: è sempre fidato.",
    nl: "Dat is het eigen certificaat van deze tablet: dat wordt altijd vertrouwd.",
  },
  trustAlreadyTrusted: {
    en: "That tablet is trusted already.",
    it: "Quel tablet è già fidato.",
    nl: "Die tablet wordt al vertrouwd.",
  },

  // Check the archive (documents browser)
  checkArchive: { en: "Check the archive", it: "Controlla l'archivio", nl: "Archief controleren" },
  archiveCheckIntro: {
    en: "Every PDF of the documents folder is checked: its seal, and whether any document is missing from a tablet's sequence.",
    it: "Ogni PDF della cartella documenti viene controllato: il sigillo e se manca qualche documento dalla sequenza di un tablet.",
    nl: "Elke pdf in de documentenmap wordt gecontroleerd: het zegel, en of er documenten ontbreken in de reeks van een tablet.",
  },
  archiveCountThisTablet: {
    en: "Sealed by this tablet",
    it: "Sigillati da questo tablet",
    nl: "Verzegeld door deze tablet",
  },
  archiveCountTrustedTablet: {
    en: "Sealed by a trusted tablet",
    it: "Sigillati da un tablet fidato",
    nl: "Verzegeld door een vertrouwde tablet",
  },
  archiveCountUnknownKey: {
    en: "Signed with an unknown key",
    it: "Firmati con una chiave sconosciuta",
    nl: "Ondertekend met een onbekende sleutel",
  },
  archiveCountForged: { en: "Forged seal", it: "Sigillo falsificato", nl: "Vervalst zegel" },
  archiveCountChanged: {
    en: "Changed after sealing",
    it: "Modificati dopo il sigillo",
    nl: "Gewijzigd na verzegeling",
  },
  archiveCountNotSealed: { en: "Not sealed", it: "Non sigillati", nl: "Niet verzegeld" },
  archiveCountUnreadable: { en: "Could not be read", it: "Non leggibili", nl: "Niet leesbaar" },
  archiveSequencesHeading: {
    en: "Tablet sequences",
    it: "Sequenze dei tablet",
    nl: "Reeksen van de tablets",
  },
  archiveSequencesWhole: {
    en: "No document is missing from any tablet's sequence.",
    it: "Nessun documento manca dalla sequenza di un tablet.",
    nl: "Er ontbreekt geen document in de reeks van een tablet.",
  },
  archiveFilesHeading: { en: "Files to look at", it: "File da esaminare", nl: "Bestanden om na te kijken" },
  archiveFilesNone: {
    en: "No file is changed, forged or signed with an unknown key.",
    it: "Nessun file è modificato, falsificato o firmato con una chiave sconosciuta.",
    nl: "Geen bestand is gewijzigd, vervalst of ondertekend met een onbekende sleutel.",
  },
  archiveSaveReport: { en: "Save the report", it: "Salva il resoconto", nl: "Rapport opslaan" },
  archiveReportTitle: {
    en: "Quillora archive check",
    it: "Controllo dell'archivio Quillora",
    nl: "Archiefcontrole Quillora",
  },

  // App shell
  appTitle: { en: "Quillora", it: "Quillora", nl: "Quillora" },
  loading: { en: "Loading", it: "Caricamento", nl: "Laden" },
  homeSubtitle: {
    en: "Choose the consent to fill in",
    it: "Scegli il consenso da compilare",
    nl: "Kies het formulier om in te vullen",
  },

  // Form authoring: the builder's own buttons, the AI prompt page, the form files' page
  formBuilderNoName: { en: "— (nessun nome)", it: "— (nessun nome)", nl: "— (nessun nome)" },
  formBuilderMoveUp: { en: "Move up", it: "Sposta su", nl: "Omhoog" },
  aiPromptTitle: { en: "Generate with AI", it: "Genera con AI", nl: "Genereer met AI" },
  aiHowItWorks: { en: "How it works", it: "Come funziona", nl: "Hoe werkt het" },
  aiStepDescribe: {
    en: "Describe the form below",
    it: "Descrivi il modulo qui sotto",
    nl: "Beschrijf het formulier hieronder",
  },
  aiStepGenerate: {
    en: 'Tap "Generate prompt" and copy it',
    it: 'Premi "Genera prompt" e copialo',
    nl: 'Druk op "Genereer prompt" en kopieer het',
  },
  aiStepPaste: {
    en: "Paste into ChatGPT or Claude and get the JSON",
    it: "Incolla in ChatGPT o Claude e ottieni il JSON",
    nl: "Plak in ChatGPT of Claude en ontvang de JSON",
  },
  aiStepImport: {
    en: "Import the JSON file into Quillora as usual",
    it: "Importa il file JSON in Quillora come al solito",
    nl: "Importeer het JSON-bestand in Quillora zoals gewoonlijk",
  },
  aiDescribeHeading: { en: "Describe the form", it: "Descrivi il modulo", nl: "Beschrijf het formulier" },
  aiDescribeHint: {
    en: "Include: activity type, fields needed, yes/no questions, number of signatures.",
    it: "Includi: tipo di attività, campi necessari, domande sì/no, numero di firme.",
    nl: "Vermeld: type activiteit, benodigde velden, ja/nee-vragen, aantal handtekeningen.",
  },
  aiDescriptionHint: {
    en: "E.g.: Pilates consent for adults. Fields: name, date of birth, phone. Health disclosure (yes/no radio). Marketing consent (yes/no). One client signature.",
    it: "Es.: Consenso pilates per adulti. Campi: nome, data di nascita, telefono. Dichiarazione salute (radio sì/no). Consenso marketing (sì/no). Una firma cliente.",
    nl: "Bijv.: Pilates toestemmingsformulier voor volwassenen. Velden: naam, geboortedatum, telefoon. Gezondheidsmededeling (ja/nee). Marketingtoestemming. Één handtekening.",
  },
  aiGeneratePrompt: { en: "Generate prompt", it: "Genera prompt", nl: "Genereer prompt" },
  aiYourPrompt: { en: "Your prompt", it: "Il tuo prompt", nl: "Jouw prompt" },
  aiCopy: { en: "Copy", it: "Copia", nl: "Kopiëren" },
  aiCopyPrompt: { en: "Copy prompt", it: "Copia prompt", nl: "Kopieer prompt" },
  aiPromptCopied: {
    en: "Prompt copied! Paste it into ChatGPT or Claude.",
    it: "Prompt copiato! Incollalo in ChatGPT o Claude.",
    nl: "Prompt gekopieerd! Plak het in ChatGPT of Claude.",
  },
  // Backups and the settings screen
  restoreFromDevice: {
    en: "Restore a ZIP from this device",
    it: "Ripristina uno ZIP da questo dispositivo",
    nl: "ZIP van dit apparaat terugzetten",
  },
  restoreFromDeviceWarning: {
    en: "⚠️ This will overwrite all current data (documents, modules, settings) with the backup you pick.\n\nThis action cannot be undone. Make sure you have a recent backup before proceeding.",
    it: "⚠️ Tutti i dati attuali (documenti, moduli, impostazioni) verranno sovrascritti con il backup che sceglierai.\n\nL'operazione non può essere annullata. Assicurati di avere un backup recente prima di procedere.",
    nl: "⚠️ Alle huidige gegevens (documenten, modules, instellingen) worden overschreven met de back-up die u kiest.\n\nDit kan niet ongedaan worden gemaakt. Zorg dat u een recente back-up hebt voordat u doorgaat.",
  },
  saveBackupToDeviceBody: {
    en: "Keep a copy off the app: save the backup to this device's downloads, then move it to storage only the centre controls.",
    it: "Conserva una copia fuori dall'app: salva il backup nei download del dispositivo, poi spostalo su un supporto gestito solo dal centro.",
    nl: "Bewaar een kopie buiten de app: sla de back-up op in de downloads van dit apparaat en zet hem daarna op opslag die alleen het centrum beheert.",
  },
  addDocumentsFromBackup: {
    en: "Add documents from another tablet's backup",
    it: "Aggiungi documenti dal backup di un altro tablet",
    nl: "Documenten toevoegen uit de back-up van een andere tablet",
  },
  addDocumentsHelp: {
    en: "Takes only the signed PDFs of a ZIP backup made on another tablet, never its settings or forms. A PDF whose name is taken here is kept under a new name: none is replaced.",
    it: "Prende solo i PDF firmati di un backup ZIP fatto su un altro tablet, mai le sue impostazioni o i suoi moduli. Un PDF con un nome già presente viene salvato con un nuovo nome: nessuno viene sostituito.",
    nl: "Neemt alleen de ondertekende PDF's uit een ZIP-back-up van een andere tablet, nooit de instellingen of formulieren. Een PDF waarvan de naam hier al bestaat, krijgt een nieuwe naam: er wordt niets vervangen.",
  },
  catalogueRecoveryTitle: {
    en: "Repair the form catalogue",
    it: "Ripara il catalogo dei moduli",
    nl: "Formuliercatalogus herstellen",
  },
  catalogueRecoveryHelp: {
    en: "The home screen cannot offer any form until the catalogue can be read. Restore a recent backup, or put back the forms that come with Quillora.",
    it: "La schermata iniziale non può offrire alcun modulo finché il catalogo non è leggibile. Ripristina un backup recente, oppure rimetti i moduli forniti con Quillora.",
    nl: "Het startscherm kan geen formulier aanbieden zolang de catalogus niet leesbaar is. Zet een recente back-up terug, of zet de formulieren terug die bij Quillora horen.",
  },
  shippedCatalogue: {
    en: "Forms that come with Quillora",
    it: "Moduli forniti con Quillora",
    nl: "Formulieren die bij Quillora horen",
  },
  putBackShippedCatalogue: {
    en: "Put back the shipped catalogue",
    it: "Rimetti il catalogo originale",
    nl: "Oorspronkelijke catalogus terugzetten",
  },
  putBackShippedCatalogueHelp: {
    en: "Replaces the catalogue that cannot be read with the shipped one. The unreadable copy, with any forms made on this tablet, is kept as a file in the documents folder: nothing is deleted.",
    it: "Sostituisce il catalogo illeggibile con quello originale. La copia illeggibile, con gli eventuali moduli creati su questo tablet, resta come file nella cartella dei documenti: non viene eliminato nulla.",
    nl: "Vervangt de onleesbare catalogus door de oorspronkelijke. De onleesbare kopie, met de formulieren die op deze tablet zijn gemaakt, blijft als bestand in de documentenmap: er wordt niets verwijderd.",
  },
  catalogueReadableAgain: {
    en: "The form catalogue can be read again.",
    it: "Il catalogo dei moduli è di nuovo leggibile.",
    nl: "De formuliercatalogus is weer leesbaar.",
  },
  noticePlaceholder: {
    en: "No privacy notice yet: clients see none until you write one.",
    it: "Nessuna informativa: i clienti non ne vedono finché non la scrivi.",
    nl: "Nog geen privacyverklaring: cliënten zien er geen tot u er een schrijft.",
  },

  // Delivery: getting a signed PDF off the tablet
  shareFilesUnavailable: {
    en: "This browser cannot pass files to other apps. Use “Save to device” instead.",
    it: "Questo browser non può passare file ad altre app. Usa “Salva sul dispositivo”.",
    nl: "Deze browser kan geen bestanden aan andere apps doorgeven. Gebruik “Opslaan op apparaat”.",
  },

  // The centre's duties toward its clients: records, export, erasure, validity, retention, answers
  validityExpired: { en: "expired", it: "scaduto", nl: "verlopen" },
  clientRecords: { en: "Client records", it: "Schede clienti", nl: "Cliëntdossiers" },
  clientRecordsSubtitle: {
    en: "Find, export or erase everything kept about a client",
    it: "Trova, esporta o cancella tutto ciò che si conserva di un cliente",
    nl: "Alles wat over een cliënt bewaard wordt vinden, exporteren of wissen",
  },
  clientRecordsSearch: { en: "Client's name", it: "Nome del cliente", nl: "Naam van de cliënt" },
  clientRecordsHint: {
    en: "Type a name or part of it: case and accents do not matter.",
    it: "Scrivi un nome o una sua parte: maiuscole e accenti non contano.",
    nl: "Typ een naam of een deel ervan: hoofdletters en accenten maken niet uit.",
  },
  clientRecordsNoMatch: {
    en: "No client with that name.",
    it: "Nessun cliente con questo nome.",
    nl: "Geen cliënt met die naam.",
  },
  clientDocumentsChoice: {
    en: "Export and erasure take the ticked documents. Untick any that belong to another person of the same name.",
    it: "Esportazione e cancellazione riguardano i documenti spuntati. Togli la spunta a quelli di un'altra persona con lo stesso nome.",
    nl: "Exporteren en wissen gelden voor de aangevinkte documenten. Vink documenten van een andere persoon met dezelfde naam uit.",
  },
  clientNoDocuments: {
    en: "No documents are kept for this client.",
    it: "Non si conservano documenti di questo cliente.",
    nl: "Er worden geen documenten van deze cliënt bewaard.",
  },
  exportClientDocuments: {
    en: "Export this client's documents",
    it: "Esporta i documenti di questo cliente",
    nl: "Documenten van deze cliënt exporteren",
  },
  eraseClientDocuments: {
    en: "Erase this client's documents",
    it: "Cancella i documenti di questo cliente",
    nl: "Documenten van deze cliënt wissen",
  },
  erasureBackupsNote: {
    en: "Backups made earlier still hold these files: they are not changed.",
    it: "I backup fatti in precedenza contengono ancora questi file: non vengono modificati.",
    nl: "Eerder gemaakte back-ups bevatten deze bestanden nog: die worden niet gewijzigd.",
  },
  eraseTypeName: {
    en: "Type the client's name to confirm",
    it: "Scrivi il nome del cliente per confermare",
    nl: "Typ de naam van de cliënt ter bevestiging",
  },
  eraseNameMismatch: {
    en: "The name does not match this client's.",
    it: "Il nome non corrisponde a quello del cliente.",
    nl: "De naam komt niet overeen met die van de cliënt.",
  },
  erase: { en: "Erase", it: "Cancella", nl: "Wissen" },
  retentionTitle: {
    en: "Retention of signed documents",
    it: "Conservazione dei documenti firmati",
    nl: "Bewaartermijn van ondertekende documenten",
  },
  retentionHint: {
    en: "The law asks to keep personal data no longer than needed. When this is on, the admin area lists the documents past the period, to be deleted after a confirmation.",
    it: "La legge chiede di conservare i dati personali non oltre il necessario. Se è attivo, l'area admin elenca i documenti oltre il periodo, da eliminare dopo una conferma.",
    nl: "De wet vraagt persoonsgegevens niet langer te bewaren dan nodig. Als dit aan staat, toont het beheergedeelte de documenten die de termijn voorbij zijn, om ze na een bevestiging te verwijderen.",
  },
  retentionYears: { en: "Years", it: "Anni", nl: "Jaren" },
  retentionYearsInvalid: {
    en: "Enter a whole number of years from 1 to 100.",
    it: "Indica un numero intero di anni da 1 a 100.",
    nl: "Vul een geheel aantal jaren van 1 tot en met 100 in.",
  },
  retentionPageTitle: {
    en: "Past the retention period",
    it: "Oltre il periodo di conservazione",
    nl: "Voorbij de bewaartermijn",
  },
  retentionNone: {
    en: "No document is past the retention period.",
    it: "Nessun documento ha superato il periodo di conservazione.",
    nl: "Geen enkel document is de bewaartermijn voorbij.",
  },
  deletePastRetention: {
    en: "Delete these documents",
    it: "Elimina questi documenti",
    nl: "Deze documenten verwijderen",
  },
  exportAnswersCsv: {
    en: "Export answers (CSV)",
    it: "Esporta risposte (CSV)",
    nl: "Antwoorden exporteren (CSV)",
  },
  exportAnswersForm: { en: "Form", it: "Modulo", nl: "Formulier" },
  exportAnswersFrom: { en: "From", it: "Dal", nl: "Van" },
  exportAnswersTo: { en: "To", it: "Al", nl: "Tot en met" },
  exportAnswersNone: {
    en: "No document of this form was signed in these dates.",
    it: "Nessun documento di questo modulo è stato firmato in queste date.",
    nl: "In deze periode is geen document van dit formulier ondertekend.",
  },
  exportAnswersNoForms: {
    en: "No signed documents to export yet.",
    it: "Ancora nessun documento firmato da esportare.",
    nl: "Nog geen ondertekende documenten om te exporteren.",
  },
  exportAction: { en: "Export", it: "Esporta", nl: "Exporteren" },
  csvFile: { en: "File", it: "File", nl: "Bestand" },
  csvSignedAt: { en: "Signed on", it: "Firmato il", nl: "Ondertekend op" },
  csvClient: { en: "Client", it: "Cliente", nl: "Cliënt" },
  ...FAILURE_REASONS,
} as const satisfies Record<string, LocalText>;

/**
 * Names the rows of a loaded `texts` column: `languageTable("nl").texts.cancel` is "Annuleren".
 * Because `satisfies` does not widen the table, this is a union of exact names; annotating `TEXTS`
 * as `Record<string, LocalText>` would make it plain `string`, and misspelt keys would compile.
 * Keys stand for a use, not for a wording: `saveForm` and `formPreviewSave` are both "Salva
 * modulo" in Italian but differ in English, so merging them would change what English readers see.
 * Braces in these rows, as `{CENTRE_NAME}` in `formBuilderNoticeGuide`, are part of the wording,
 * telling the reader what to type.
 */
export type TextKey = keyof typeof TEXTS;

/** Texts with {placeholders}, filled by the methods of `AppStrings` with the same names. */
export const PATTERNS = {
  documentsIndexReading: {
    en: "Reading the documents for the index: {done} of {total}",
    it: "Lettura dei documenti per l'indice: {done} di {total}",
    nl: "Documenten lezen voor de index: {done} van {total}",
  },
  verifySealTrustedTablet: {
    en: "Sealed by {name}, a tablet this centre trusts: unchanged since it was written.",
    it: "Sigillato da {name}, un tablet di cui questo centro si fida: invariato da quando è stato scritto.",
    nl: "Verzegeld door {name}, een tablet die dit centrum vertrouwt: ongewijzigd sinds hij werd geschreven.",
  },
  verifySealForged: {
    en: "Forged seal: it claims to come from {name} but was made with another key.",
    it: "Sigillo falsificato: dichiara di provenire da {name} ma è stato fatto con un'altra chiave.",
    nl: "Vervalst zegel: het beweert van {name} te komen, maar is met een andere sleutel gemaakt.",
  },
  verifySequenceNumber: { en: "document {n}", it: "documento {n}", nl: "document {n}" },
  verifySequenceStart: {
    en: "document {n}, the first of a new seal key",
    it: "documento {n}, il primo di una nuova chiave di sigillo",
    nl: "document {n}, het eerste van een nieuwe zegelsleutel",
  },
  trustedTabletAdded: {
    en: "{name} is now trusted.",
    it: "{name} ora è fidato.",
    nl: "{name} wordt nu vertrouwd.",
  },
  removeTrustedTabletTitle: {
    en: "Stop trusting {name}?",
    it: "Non fidarsi più di {name}?",
    nl: "{name} niet meer vertrouwen?",
  },
  archiveProgress: {
    en: "Checking… {done} of {total} files",
    it: "Controllo… {done} di {total} file",
    nl: "Controleren… {done} van {total} bestanden",
  },
  archiveChecked: {
    en: "{total} files checked",
    it: "{total} file controllati",
    nl: "{total} bestanden gecontroleerd",
  },
  archiveTablet: { en: "tablet {name}", it: "tablet {name}", nl: "tablet {name}" },
  archiveGap: {
    en: "{tablet}: documents {from} to {to} are missing",
    it: "{tablet}: mancano i documenti da {from} a {to}",
    nl: "{tablet}: documenten {from} tot en met {to} ontbreken",
  },
  archiveGapOne: {
    en: "{tablet}: document {n} is missing",
    it: "{tablet}: manca il documento {n}",
    nl: "{tablet}: document {n} ontbreekt",
  },
  archiveBackwards: {
    en: "{tablet}: document {n} is dated before document {previous}",
    it: "{tablet}: il documento {n} ha una data anteriore al documento {previous}",
    nl: "{tablet}: document {n} is eerder gedateerd dan document {previous}",
  },
  archiveBrokenChain: {
    en: "{tablet}: document {n} does not follow the document {previous} kept here",
    it: "{tablet}: il documento {n} non segue il documento {previous} conservato qui",
    nl: "{tablet}: document {n} volgt niet op het hier bewaarde document {previous}",
  },
  archiveDuplicate: {
    en: "{tablet}: document {n} is in {count} different files",
    it: "{tablet}: il documento {n} è in {count} file diversi",
    nl: "{tablet}: document {n} staat in {count} verschillende bestanden",
  },
  updateExistingFormBody: {
    en: 'A form with id "{id}" already exists. Replace it?',
    it: 'Esiste gia un modulo con id "{id}". Vuoi sostituirlo?',
    nl: 'Er bestaat al een formulier met id "{id}". Vervangen?',
  },
  deleteCustomFormBody: {
    en: 'Delete "{id}" from local storage?',
    it: 'Eliminare "{id}" dallo storage locale?',
    nl: '"{id}" verwijderen uit lokale opslag?',
  },
  validateUnknownArea: {
    en: '⚠ Unknown form category: "{area}".',
    it: '⚠ Categoria modulo non riconosciuta: "{area}".',
    nl: '⚠ Onbekende formuliercategorie: "{area}".',
  },
  validateCheckboxNeedsOptions: {
    en: "Field {n} ({label}): checkbox field requires options.",
    it: "Campo {n} ({label}): il campo checkbox richiede opzioni.",
    nl: "Veld {n} ({label}): selectievakje vereist opties.",
  },
  validateRadioNeedsOptions: {
    en: "Field {n} ({label}): choice field requires options.",
    it: "Campo {n} ({label}): il campo scelta richiede opzioni.",
    nl: "Veld {n} ({label}): keuzeveld vereist opties.",
  },
  validateMissingKey: {
    en: "Field {n} ({label}): key is missing.",
    it: "Campo {n} ({label}): manca la chiave (key).",
    nl: "Veld {n} ({label}): sleutel ontbreekt.",
  },
  validateUnknownType: {
    en: 'Field {n}: unknown type "{type}".',
    it: 'Campo {n}: tipo "{type}" non riconosciuto.',
    nl: 'Veld {n}: onbekend type "{type}".',
  },
  validateInvalidField: {
    en: "Field {n}: invalid format.",
    it: "Campo {n}: formato non valido.",
    nl: "Veld {n}: ongeldig formaat.",
  },
  validateMalformedRequired: {
    en: 'Field {n}: "required" must be true or false.',
    it: 'Campo {n}: il valore "required" deve essere true o false.',
    nl: 'Veld {n}: "required" moet true of false zijn.',
  },
  validateMalformedRequiredWhen: {
    en: 'Field {n}: "required_when" must be an object with a "key" and an "equals" text.',
    it: 'Campo {n}: "required_when" deve essere un oggetto con i testi "key" ed "equals".',
    nl: 'Veld {n}: "required_when" moet een object zijn met de teksten "key" en "equals".',
  },
  validateRequiredWhenTarget: {
    en: 'Field {n}: "required_when" names no earlier choice "{key}" with the answer "{equals}".',
    it: 'Campo {n}: "required_when" non indica una scelta precedente "{key}" con la risposta "{equals}".',
    nl: 'Veld {n}: "required_when" verwijst niet naar een eerdere keuzevraag "{key}" met het antwoord "{equals}".',
  },
  validateConsentShouldBeOptional: {
    en: '⚠ Field "{key}" (consent) should be optional (required: false).',
    it: '⚠ Il campo "{key}" (consenso) dovrebbe essere facoltativo (required: false).',
    nl: '⚠ Veld "{key}" (toestemming) zou optioneel moeten zijn (required: false).',
  },
  // Kiosk
  idleCountdown: {
    en: "This form and its signatures will be cleared in {n} s.",
    it: "Questo modulo e le sue firme verranno cancellati tra {n} s.",
    nl: "Dit formulier en de handtekeningen worden over {n} s gewist.",
  },
  adminLockCountdown: {
    en: "Locking the admin area in {n} s",
    it: "Blocco dell'area admin tra {n} s",
    nl: "De adminomgeving wordt over {n} s vergrendeld",
  },
  pdfViewerPage: {
    en: "Page {page} of {pages}",
    it: "Pagina {page} di {pages}",
    nl: "Pagina {page} van {pages}",
  },
  // Backups and the settings screen
  backupProgress: {
    en: "Exporting… {done} of {total} files",
    it: "Esportazione… {done} di {total} file",
    nl: "Exporteren… {done} van {total} bestanden",
  },
  restoreChecking: {
    en: "Checking the backup… {done} of {total} files",
    it: "Verifica del backup… {done} di {total} file",
    nl: "Back-up controleren… {done} van {total} bestanden",
  },
  restorePlacing: {
    en: "Restoring… {done} of {total} files",
    it: "Ripristino… {done} di {total} file",
    nl: "Terugzetten… {done} van {total} bestanden",
  },
  addingDocuments: {
    en: "Adding documents… {done} of {total} files",
    it: "Aggiunta dei documenti… {done} di {total} file",
    nl: "Documenten toevoegen… {done} van {total} bestanden",
  },
  restoreSkipped: {
    en: "Skipped: {n} files whose names this tablet cannot store.",
    it: "Saltati: {n} file con nomi che questo tablet non può salvare.",
    nl: "Overgeslagen: {n} bestanden met namen die deze tablet niet kan opslaan.",
  },
  documentsAdded: {
    en: "Documents added: {n}.",
    it: "Documenti aggiunti: {n}.",
    nl: "Documenten toegevoegd: {n}.",
  },
  documentsSkipped: {
    en: "Skipped: {reasons}.",
    it: "Saltati: {reasons}.",
    nl: "Overgeslagen: {reasons}.",
  },
  skippedAlreadyThere: {
    en: "{n} already on this tablet",
    it: "{n} già presenti su questo tablet",
    nl: "{n} al op deze tablet",
  },
  skippedUnusableNames: {
    en: "{n} with a name this tablet cannot store",
    it: "{n} con un nome che questo tablet non può salvare",
    nl: "{n} met een naam die deze tablet niet kan opslaan",
  },
  skippedOtherFiles: {
    en: "{n} other files (settings, forms and the like are never added)",
    it: "{n} altri file (impostazioni, moduli e simili non vengono mai aggiunti)",
    nl: "{n} andere bestanden (instellingen, formulieren en dergelijke worden nooit toegevoegd)",
  },
  shippedCatalogueBack: {
    en: "The shipped catalogue is back. The unreadable copy is kept as {file}.",
    it: "Il catalogo originale è di nuovo in uso. La copia illeggibile è conservata come {file}.",
    nl: "De oorspronkelijke catalogus is terug. De onleesbare kopie is bewaard als {file}.",
  },
  storageUse: {
    en: "Storage: {used} used, {available} available",
    it: "Spazio: {used} occupati, {available} disponibili",
    nl: "Opslag: {used} gebruikt, {available} beschikbaar",
  },
  // PIN prompts
  pinWait: {
    en: "Too many wrong tries. Wait {seconds} seconds, then try again.",
    it: "Troppi tentativi errati. Attendi {seconds} secondi, poi riprova.",
    nl: "Te veel foute pogingen. Wacht {seconds} seconden en probeer het dan opnieuw.",
  },
  // Setup wizard
  onboardingProgress: {
    en: "Step {step} of {steps}",
    it: "Passo {step} di {steps}",
    nl: "Stap {step} van {steps}",
  },
  // The centre's duties toward its clients
  validUntil: { en: "valid until {date}", it: "valido fino al {date}", nl: "geldig tot en met {date}" },
  clientRecordsMore: {
    en: "{shown} of {total} clients shown: type more of the name.",
    it: "Mostrati {shown} clienti su {total}: scrivi una parte più lunga del nome.",
    nl: "{shown} van {total} cliënten getoond: typ meer van de naam.",
  },
  savedToDevice: {
    en: "Saved to the device: {file}",
    it: "Salvato sul dispositivo: {file}",
    nl: "Opgeslagen op het apparaat: {file}",
  },
  readingDocuments: {
    en: "Reading documents… {done} of {total}",
    it: "Lettura dei documenti… {done} di {total}",
    nl: "Documenten lezen… {done} van {total}",
  },
  formValidityMonthsOne: { en: "Validity: {n} month", it: "Validità: {n} mese", nl: "Geldigheid: {n} maand" },
  formValidityMonths: { en: "Validity: {n} months", it: "Validità: {n} mesi", nl: "Geldigheid: {n} maanden" },
  documentCountOne: { en: "{n} document", it: "{n} documento", nl: "{n} document" },
  documentCount: { en: "{n} documents", it: "{n} documenti", nl: "{n} documenten" },
  documentsWillBeDeletedOne: {
    en: "This document will be deleted from this tablet.",
    it: "Questo documento verrà eliminato da questo tablet.",
    nl: "Dit document wordt van deze tablet verwijderd.",
  },
  documentsWillBeDeleted: {
    en: "These {n} documents will be deleted from this tablet.",
    it: "Questi {n} documenti verranno eliminati da questo tablet.",
    nl: "Deze {n} documenten worden van deze tablet verwijderd.",
  },
  documentsErasedOne: {
    en: "{n} document deleted. Backups made earlier still hold it.",
    it: "{n} documento eliminato. I backup fatti in precedenza lo contengono ancora.",
    nl: "{n} document verwijderd. Eerder gemaakte back-ups bevatten het nog.",
  },
  documentsErased: {
    en: "{n} documents deleted. Backups made earlier still hold them.",
    it: "{n} documenti eliminati. I backup fatti in precedenza li contengono ancora.",
    nl: "{n} documenten verwijderd. Eerder gemaakte back-ups bevatten ze nog.",
  },
  yearsOne: { en: "{n} year", it: "{n} anno", nl: "{n} jaar" },
  years: { en: "{n} years", it: "{n} anni", nl: "{n} jaar" },
  retentionSwitch: {
    en: "Keep signed documents for {years}",
    it: "Conserva i documenti firmati per {years}",
    nl: "Ondertekende documenten {years} bewaren",
  },
  documentsPastRetentionNone: {
    en: "No document is older than {years}",
    it: "Nessun documento è più vecchio di {years}",
    nl: "Geen enkel document is ouder dan {years}",
  },
  documentsPastRetentionOne: {
    en: "{n} document older than {years}: review and delete it",
    it: "{n} documento più vecchio di {years}: controllalo ed eliminalo",
    nl: "{n} document ouder dan {years}: bekijk en verwijder het",
  },
  documentsPastRetention: {
    en: "{n} documents older than {years}: review and delete them",
    it: "{n} documenti più vecchi di {years}: controllali ed eliminali",
    nl: "{n} documenten ouder dan {years}: bekijk en verwijder ze",
  },
  retentionPageIntro: {
    en: "These documents were signed more than {years} ago.",
    it: "Questi documenti sono stati firmati più di {years} fa.",
    nl: "Deze documenten zijn meer dan {years} geleden ondertekend.",
  },
} as const satisfies Record<string, LocalText>;

/**
 * Covers only the pattern's name, not its placeholders, so the compiler does not notice a renamed
 * `{n}`: a placeholder must be spelt alike in all three languages and match what its filler
 * supplies. Word order may differ, since blanks are found by name. Keys ending in `One` hold the
 * singular: with n = 1, `documentCountOne` gives "1 document", while `documentCount` with n = 3
 * gives "3 documents". In `retentionSwitch` and the other retention wordings, `{years}` stands for
 * a whole phrase such as "5 years", as the `years` pattern yields; a bare 5 would leave the
 * sentence without its noun.
 */
export type PatternKey = keyof typeof PATTERNS;
