// The privacy notices of the membership application, in Italian whatever the interface
// language: the union's legal texts. Replace the wording here, and only here, when the
// union's data-protection office issues new texts; each is plain text with line breaks,
// bullets and separator lines.

export type NoticeNumber = 1 | 2 | 3;

/** The essential notice to members (consent 1, required). */
const MEMBERSHIP_NOTICE = `INFORMATIVA ESSENZIALE SUL TRATTAMENTO DEI DATI PERSONALI DEGLI ISCRITTI
VELTRANO – Sindacato del personale navigante

Titolare del trattamento: VELTRANO – Sindacato del personale navigante, aderente alla confederazione OLVA. Contatto: privacy@veltrano.it
Responsabile della protezione dei dati (DPO): dpo@veltrano.it

─────────────────────────────────────────
A CHI COMUNICHIAMO I TUOI DATI?
I tuoi dati possono essere comunicati, per le sole finalità descritte in questa informativa e nei limiti di quanto necessario, a:
• strutture territoriali e di categoria del sindacato e della confederazione OLVA, e organismi a essa collegati;
• enti pubblici, istituti previdenziali e assistenziali, quando la comunicazione è prevista dalla legge o serve alla tua tutela;
• istituti bancari, finanziari e assicurativi, per la riscossione delle quote associative e per le coperture riservate agli iscritti;
• consulenti contabili, fiscali e legali, e società di revisione;
• fornitori di servizi informatici, di conservazione e di assistenza tecnica, nominati responsabili del trattamento;
• servizi di comunicazione interna della confederazione.
I tuoi dati non sono diffusi e non sono trasferiti in Paesi al di fuori dell'Unione europea.

─────────────────────────────────────────
CHE COSA FACCIAMO CON I TUOI DATI?
• Gestione del rapporto associativo: iscrizione, riscossione delle quote, assistenza e tutela sindacale individuale e collettiva, informazione sull'attività del sindacato. Base giuridica: il rapporto associativo e il tuo consenso al trattamento di dati che rivelano l'appartenenza sindacale (art. 9, par. 2, lett. a e d, del Regolamento (UE) 2016/679). Dati trattati: nome e cognome*, codice fiscale*, luogo e data di nascita*, indirizzo di residenza*, numero di cellulare* ed e-mail*, crewcode*, ruolo*, qualifica*, base operativa*, tipo di rapporto di lavoro*, firma*, nome dell'attivista che ti ha seguito.
• Archiviazione e conservazione: tenuta dell'archivio degli iscritti e dei moduli di adesione firmati per tutta la durata dell'iscrizione e, dopo la sua cessazione, per dieci anni, salvo tempi diversi previsti dalla legge. Base giuridica: obblighi di legge e legittimo interesse del Titolare a documentare il rapporto associativo. Dati trattati: i dati del modulo di adesione*.
• Obblighi di sicurezza informatica: protezione dei sistemi e dell'applicazione del sindacato, registrazione degli accessi, prevenzione e gestione degli incidenti. Base giuridica: obbligo di legge (art. 32 del Regolamento (UE) 2016/679). Dati trattati: credenziali e dati di accesso*, dati tecnici del dispositivo e di utilizzo dell'applicazione*.
• Statistica: elaborazioni in forma aggregata e anonima sulla composizione degli iscritti, per orientare l'attività sindacale. Base giuridica: legittimo interesse del Titolare. Dati trattati: ruolo, qualifica, base operativa, tipo di rapporto di lavoro, data di iscrizione.

─────────────────────────────────────────
QUALI DATI POSSIAMO RICEVERE DA ALTRI?
Possiamo ricevere dati che ti riguardano dal tuo datore di lavoro (la conferma della trattenuta delle quote associative in busta paga e la cessazione della delega), dalle strutture della confederazione OLVA (quando ti sei già iscritto presso di loro) e dall'attivista che ti ha accompagnato nell'iscrizione (il tuo nome, il crewcode e i recapiti che gli hai affidato).

─────────────────────────────────────────
DA DOVE PROVENGONO I DATI?
I dati sono raccolti presso di te, con il modulo di adesione firmato, con l'applicazione del sindacato e nei contatti con i nostri rappresentanti; i dati ricevuti da altri provengono dalle fonti indicate nella sezione precedente. I dati sono trattati con strumenti informatici e su carta, da persone autorizzate e istruite, con misure adeguate a garantirne la riservatezza, l'integrità e la disponibilità.

─────────────────────────────────────────
I dati contrassegnati con l'asterisco (*) sono necessari per svolgere i trattamenti principali: senza di essi non è possibile perfezionare l'iscrizione né gestire il rapporto associativo. Puoi proporre reclamo all'autorità di controllo competente (in Italia il Garante per la protezione dei dati personali) e puoi esercitare in ogni momento i diritti previsti dagli articoli 15 e seguenti del Regolamento (UE) 2016/679 (accesso, rettifica, cancellazione, limitazione del trattamento, portabilità dei dati, opposizione, revoca del consenso senza pregiudizio per i trattamenti svolti prima della revoca) scrivendo a privacy@veltrano.it o al responsabile della protezione dei dati.`;

/** The union's own promotional communications (consent 2, optional). */
const CONTROLLER_COMMUNICATIONS_NOTICE = `CONSENSO AL TRATTAMENTO PER COMUNICAZIONI PROMOZIONALI DEL TITOLARE
VELTRANO – Sindacato del personale navigante

Ti chiediamo il consenso a trattare i tuoi dati personali per inviarti comunicazioni di carattere promozionale su servizi e attività forniti dal Titolare (convenzioni, iniziative, servizi di assistenza e di formazione riservati agli iscritti), per posta, e-mail, SMS o messaggi.
Dati trattati: nome e cognome*, indirizzo fisico ed elettronico*, numero di telefono fisso o mobile*.
Il consenso è facoltativo: se non lo presti, la tua iscrizione al sindacato non ne risente in alcun modo.
Puoi revocare il consenso in ogni momento scrivendo a privacy@veltrano.it.`;

/** Communication of the data to the confederation's bodies (consent 3, optional). */
const THIRD_PARTIES_NOTICE = `CONSENSO ALLA COMUNICAZIONE DEI DATI A TERZI
VELTRANO – Sindacato del personale navigante

Finalità: comunicare i tuoi dati personali alle strutture della confederazione OLVA e a enti, società e associazioni a essa collegati, perché possano inviarti comunicazioni promozionali sui loro servizi e sulle loro attività (assistenza fiscale e previdenziale, tutela dei consumatori, servizi assicurativi, formazione, tempo libero). I destinatari tratteranno i tuoi dati come titolari autonomi, ciascuno con una propria informativa.
Base giuridica: il tuo consenso specifico (art. 6, par. 1, lett. a, del Regolamento (UE) 2016/679).
Dati comunicati: nome e cognome, indirizzo fisico ed elettronico, numero di telefono fisso o mobile.
Ti chiediamo quindi il consenso alla comunicazione dei tuoi dati a questi soggetti per le finalità indicate.
Il consenso è facoltativo: se non lo presti, la tua iscrizione al sindacato non ne risente in alcun modo.
Puoi revocare il consenso in ogni momento scrivendo a privacy@veltrano.it; la revoca non pregiudica la liceità dei trattamenti svolti prima.`;

/**
 * Record<NoticeNumber, string> makes the compiler demand a text for each of the three numbers, but
 * every value is a plain string, so two swapped notices would still compile: check the pairing by
 * hand. The keys run one ahead of the consent fields of RegistrationRequest. Notice 2, the union's
 * own promotional communications, goes with consenso1, and notice 3, the communication to the
 * confederation's bodies, goes with consenso2; notice 1 has no field of its own there. The texts
 * are template literals, so their line breaks belong to what is displayed, and a backtick or a
 * "${" in a new wording would have to be escaped.
 */
export const PRIVACY_NOTICES: Record<NoticeNumber, string> = {
  1: MEMBERSHIP_NOTICE,
  2: CONTROLLER_COMMUNICATIONS_NOTICE,
  3: THIRD_PARTIES_NOTICE,
};
