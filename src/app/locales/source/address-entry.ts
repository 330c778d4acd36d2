/**
 * The address-entry component's own catalogue: 26 field labels and 3 validation messages, the same
 * 29 keys in the same order in every table that carries it. One row per language, the fields in
 * the order of FIELDS, then the messages in the order of MESSAGES.
 */
import type { Entry } from './common.ts';

/**
 * Common start of the 29 keys, written without a closing dot because the templates that build the
 * keys add `.fields.` or `.messages.` themselves. The field `country` becomes
 * `addressentry.AddressEntry.fields.country`, and the message `required` becomes
 * `addressentry.AddressEntry.messages.required`. Changing this value renames the whole catalogue
 * in one go, while the texts stay where they are, because they are matched to keys by position and
 * not by name. Whatever looks these keys up has to change along with it.
 */
const PREFIX = 'addressentry.AddressEntry';

/**
 * The position of a field here is what ties it to its text in each language row. `house_number` is
 * at index 6, counting from 0, so it takes the seventh text of a row, which is `Hausnummer` in the
 * `de` row. The first thirteen fields, up to `district`, are written in a row's first string, and
 * the other thirteen, from `suburb` on, in its second. To add, remove or move a field, make the
 * same change at the same position in every row, or the labels after it end up under the wrong
 * keys.
 */
export const FIELDS = [
  'country', 'recipient', 'organisation', 'address_line1', 'address_line2', 'street', 'house_number', 'building', 'floor',
  'apartment', 'po_box', 'neighbourhood', 'district', 'suburb', 'village', 'city', 'municipality', 'county', 'state',
  'province', 'region', 'prefecture', 'island', 'postal_code', 'zip_code', 'landmark',
] as const;

/**
 * These come after the 26 fields, so in a row's flattened texts they take the indexes 26, 27 and
 * 28: `required` is 26, `invalid_postal_code` is 27 and `unrecognised_value` is 28. The order must
 * match the third string of each row. A new message adds one key to the catalogue, and each row
 * then needs one more text there, since a row with the old number of texts is refused when it is
 * read. The texts are complete sentences without placeholders, so nothing has to be filled in
 * before they are shown.
 */
export const MESSAGES = ['required', 'invalid_postal_code', 'unrecognised_value'] as const;

/** The keys of the catalogue, in their order. */
export const ADDRESS_ENTRY_KEYS: readonly string[] = [
  ...FIELDS.map((field) => `${PREFIX}.fields.${field}`),
  ...MESSAGES.map((message) => `${PREFIX}.messages.${message}`),
];

/** Each language: the 26 labels (two rows of 13, "|" between texts), then the three messages. */
const ROWS: Readonly<Record<string, readonly [string, string, string]>> = {
  en: [
    'Country|Recipient|Organization|Address line 1|Address line 2|Street|House number|Building|Floor|Apartment|PO Box|Neighborhood|District',
    'Suburb|Village|City|Municipality|County|State|Province|Region|Prefecture|Island|Postal code|ZIP code|Landmark',
    'Please fill in this field.|This postal code is not valid for the country.|This value is not recognized for the country.',
  ],
  am: [
    'አገር|ተቀባይ|ድርጅት|የአድራሻ መስመር 1|የአድራሻ መስመር 2|መንገድ|የቤት ቁጥር|ሕንፃ|ፎቅ|አፓርታማ|የፖስታ ሳጥን|ሰፈር|ወረዳ',
    'የከተማ ዳርቻ|መንደር|ከተማ|ማዘጋጃ ቤት|አውራጃ|ግዛት|ክፍለ ሀገር|ክልል|ፕሪፌክቸር|ደሴት|የፖስታ ኮድ|ዚፕ ኮድ|መለያ ምልክት',
    'እባክዎ ይህን መስክ ይሙሉ።|ይህ የፖስታ ኮድ ለአገሩ ትክክል አይደለም።|ይህ እሴት ለአገሩ አልታወቀም።',
  ],
  ar: [
    'البلد|المستلم|المؤسسة|سطر العنوان 1|سطر العنوان 2|الشارع|رقم المنزل|المبنى|الطابق|الشقة|صندوق البريد|الحي|المنطقة',
    'الضاحية|القرية|المدينة|البلدية|المقاطعة|الولاية|الإقليم|الجهة|المحافظة|الجزيرة|الرمز البريدي|رمز ZIP|معلم مميز',
    'يُرجى ملء هذا الحقل.|الرمز البريدي غير صالح لهذا البلد.|لم يتم التعرف على هذه القيمة لهذا البلد.',
  ],
  bg: [
    'Държава|Получател|Организация|Адрес, ред 1|Адрес, ред 2|Улица|Номер|Сграда|Етаж|Апартамент|Пощенска кутия|Квартал|Район',
    'Предградие|Село|Град|Община|Графство|Щат|Провинция|Регион|Префектура|Остров|Пощенски код|ZIP код|Ориентир',
    'Попълнете това поле.|Пощенският код не е валиден за държавата.|Стойността не е разпозната за държавата.',
  ],
  bn: [
    'দেশ|প্রাপক|প্রতিষ্ঠান|ঠিকানার লাইন ১|ঠিকানার লাইন ২|রাস্তা|বাড়ির নম্বর|ভবন|তলা|ফ্ল্যাট|পোস্ট বক্স|পাড়া|জেলা',
    'শহরতলি|গ্রাম|শহর|পৌরসভা|কাউন্টি|রাজ্য|প্রদেশ|অঞ্চল|প্রিফেকচার|দ্বীপ|ডাক কোড|জিপ কোড|ল্যান্ডমার্ক',
    'অনুগ্রহ করে এই ঘরটি পূরণ করুন।|এই ডাক কোডটি দেশটির জন্য বৈধ নয়।|এই মানটি দেশটির জন্য চেনা যায়নি।',
  ],
  ca: [
    "País|Destinatari|Organització|Línia d'adreça 1|Línia d'adreça 2|Carrer|Número|Edifici|Planta|Pis|Apartat de correus|Barri|Districte",
    'Suburbi|Poble|Ciutat|Municipi|Comtat|Estat|Província|Regió|Prefectura|Illa|Codi postal|Codi ZIP|Punt de referència',
    'Empleneu aquest camp.|Aquest codi postal no és vàlid per al país.|Aquest valor no es reconeix per al país.',
  ],
  cs: [
    'Země|Příjemce|Organizace|Řádek adresy 1|Řádek adresy 2|Ulice|Číslo domu|Budova|Patro|Byt|Poštovní přihrádka|Čtvrť|Okres',
    'Předměstí|Vesnice|Město|Obec|Hrabství|Stát|Provincie|Region|Prefektura|Ostrov|PSČ|ZIP kód|Orientační bod',
    'Vyplňte toto pole.|Toto PSČ není pro danou zemi platné.|Tato hodnota není pro danou zemi rozpoznána.',
  ],
  da: [
    'Land|Modtager|Organisation|Adresselinje 1|Adresselinje 2|Gade|Husnummer|Bygning|Etage|Lejlighed|Postboks|Kvarter|Distrikt',
    'Forstad|Landsby|By|Kommune|Amt|Stat|Provins|Region|Præfektur|Ø|Postnummer|ZIP-kode|Vartegn',
    'Udfyld dette felt.|Postnummeret er ikke gyldigt for landet.|Værdien genkendes ikke for landet.',
  ],
  de: [
    'Land|Empfänger|Organisation|Adresszeile 1|Adresszeile 2|Straße|Hausnummer|Gebäude|Etage|Wohnung|Postfach|Stadtviertel|Bezirk',
    'Vorort|Dorf|Stadt|Gemeinde|Landkreis|Bundesstaat|Provinz|Region|Präfektur|Insel|Postleitzahl|ZIP-Code|Orientierungspunkt',
    'Bitte füllen Sie dieses Feld aus.|Diese Postleitzahl ist für das Land ungültig.|Dieser Wert ist für das Land unbekannt.',
  ],
  el: [
    'Χώρα|Παραλήπτης|Οργανισμός|Γραμμή διεύθυνσης 1|Γραμμή διεύθυνσης 2|Οδός|Αριθμός|Κτίριο|Όροφος|Διαμέρισμα|Ταχυδρομική θυρίδα|Γειτονιά|Περιφέρεια',
    'Προάστιο|Χωριό|Πόλη|Δήμος|Κομητεία|Πολιτεία|Επαρχία|Περιοχή|Νομός|Νησί|Ταχυδρομικός κώδικας|Κωδικός ZIP|Σημείο αναφοράς',
    'Συμπληρώστε αυτό το πεδίο.|Ο ταχυδρομικός κώδικας δεν είναι έγκυρος για τη χώρα.|Η τιμή δεν αναγνωρίζεται για τη χώρα.',
  ],
  es: [
    'País|Destinatario|Organización|Línea de dirección 1|Línea de dirección 2|Calle|Número|Edificio|Planta|Apartamento|Apartado postal|Barrio|Distrito',
    'Suburbio|Pueblo|Ciudad|Municipio|Condado|Estado|Provincia|Región|Prefectura|Isla|Código postal|Código ZIP|Punto de referencia',
    'Rellene este campo.|Este código postal no es válido para el país.|Este valor no se reconoce para el país.',
  ],
  'es-419': [
    'País|Destinatario|Organización|Línea de dirección 1|Línea de dirección 2|Calle|Número|Edificio|Piso|Apartamento|Casilla postal|Barrio|Distrito',
    'Suburbio|Pueblo|Ciudad|Municipio|Condado|Estado|Provincia|Región|Prefectura|Isla|Código postal|Código ZIP|Punto de referencia',
    'Complete este campo.|Este código postal no es válido para el país.|Este valor no se reconoce para el país.',
  ],
  et: [
    'Riik|Saaja|Organisatsioon|Aadressirida 1|Aadressirida 2|Tänav|Majanumber|Hoone|Korrus|Korter|Postkast|Linnaosa|Piirkond',
    'Eeslinn|Küla|Linn|Vald|Maakond|Osariik|Provints|Regioon|Prefektuur|Saar|Postiindeks|ZIP-kood|Orientiir',
    'Palun täitke see väli.|See postiindeks ei sobi selle riigi jaoks.|Seda väärtust ei tunta selle riigi jaoks ära.',
  ],
  fa: [
    'کشور|گیرنده|سازمان|خط نشانی ۱|خط نشانی ۲|خیابان|پلاک|ساختمان|طبقه|واحد|صندوق پستی|محله|ناحیه',
    'حومه|روستا|شهر|شهرداری|شهرستان|ایالت|استان|منطقه|فرمانداری|جزیره|کد پستی|کد ZIP|نشانه',
    'لطفاً این فیلد را پر کنید.|این کد پستی برای کشور معتبر نیست.|این مقدار برای کشور شناخته نشد.',
  ],
  fi: [
    'Maa|Vastaanottaja|Organisaatio|Osoiterivi 1|Osoiterivi 2|Katu|Talon numero|Rakennus|Kerros|Asunto|Postilokero|Kaupunginosa|Piiri',
    'Esikaupunki|Kylä|Kaupunki|Kunta|Kreivikunta|Osavaltio|Provinssi|Alue|Prefektuuri|Saari|Postinumero|ZIP-koodi|Maamerkki',
    'Täytä tämä kenttä.|Postinumero ei kelpaa tälle maalle.|Arvoa ei tunnisteta tälle maalle.',
  ],
  fil: [
    'Bansa|Tatanggap|Organisasyon|Linya ng address 1|Linya ng address 2|Kalye|Numero ng bahay|Gusali|Palapag|Apartment|PO Box|Kapitbahayan|Distrito',
    'Karatig-lungsod|Nayon|Lungsod|Munisipalidad|Kondado|Estado|Lalawigan|Rehiyon|Prepektura|Isla|Kodigo postal|ZIP code|Palatandaan',
    'Pakipunan ang field na ito.|Hindi wasto ang postal code na ito para sa bansa.|Hindi nakikilala ang value na ito para sa bansa.',
  ],
  fr: [
    "Pays|Destinataire|Organisation|Ligne d'adresse 1|Ligne d'adresse 2|Rue|Numéro|Bâtiment|Étage|Appartement|Boîte postale|Quartier|District",
    'Banlieue|Village|Ville|Commune|Comté|État|Province|Région|Préfecture|Île|Code postal|Code ZIP|Point de repère',
    "Veuillez remplir ce champ.|Ce code postal n'est pas valide pour ce pays.|Cette valeur n'est pas reconnue pour ce pays.",
  ],
  gu: [
    'દેશ|પ્રાપ્તકર્તા|સંસ્થા|સરનામાની લાઇન 1|સરનામાની લાઇન 2|શેરી|ઘર નંબર|ઇમારત|માળ|ફ્લેટ|પોસ્ટ બૉક્સ|મહોલ્લો|જિલ્લો',
    'ઉપનગર|ગામ|શહેર|નગરપાલિકા|કાઉન્ટી|રાજ્ય|પ્રાંત|પ્રદેશ|પ્રીફેક્ચર|ટાપુ|પોસ્ટલ કોડ|ઝિપ કોડ|સીમાચિહ્ન',
    'કૃપા કરીને આ ફીલ્ડ ભરો.|આ પોસ્ટલ કોડ દેશ માટે માન્ય નથી.|આ મૂલ્ય દેશ માટે ઓળખાયું નથી.',
  ],
  he: [
    'מדינה|נמען|ארגון|שורת כתובת 1|שורת כתובת 2|רחוב|מספר בית|בניין|קומה|דירה|תא דואר|שכונה|מחוז',
    'פרבר|כפר|עיר|רשות מקומית|נפה|מדינה פדרלית|פרובינציה|אזור|פרפקטורה|אי|מיקוד|מיקוד ZIP|ציון דרך',
    'יש למלא שדה זה.|המיקוד אינו תקף עבור המדינה.|הערך אינו מוכר עבור המדינה.',
  ],
  hi: [
    'देश|प्राप्तकर्ता|संगठन|पता पंक्ति 1|पता पंक्ति 2|सड़क|मकान नंबर|भवन|मंज़िल|फ़्लैट|पोस्ट बॉक्स|मोहल्ला|ज़िला',
    'उपनगर|गाँव|शहर|नगर पालिका|काउंटी|राज्य|प्रांत|क्षेत्र|प्रीफ़ेक्चर|द्वीप|डाक कोड|ज़िप कोड|लैंडमार्क',
    'कृपया यह फ़ील्ड भरें।|यह डाक कोड इस देश के लिए मान्य नहीं है।|यह मान इस देश के लिए पहचाना नहीं गया।',
  ],
  hr: [
    'Država|Primatelj|Organizacija|Redak adrese 1|Redak adrese 2|Ulica|Kućni broj|Zgrada|Kat|Stan|Poštanski pretinac|Četvrt|Okrug',
    'Predgrađe|Selo|Grad|Općina|Grofovija|Savezna država|Pokrajina|Regija|Prefektura|Otok|Poštanski broj|ZIP kod|Orijentir',
    'Ispunite ovo polje.|Poštanski broj nije valjan za tu državu.|Vrijednost nije prepoznata za tu državu.',
  ],
  hu: [
    'Ország|Címzett|Szervezet|Címsor 1|Címsor 2|Utca|Házszám|Épület|Emelet|Lakás|Postafiók|Városrész|Kerület',
    'Külváros|Falu|Város|Település|Megye|Állam|Tartomány|Régió|Prefektúra|Sziget|Irányítószám|ZIP-kód|Tájékozódási pont',
    'Töltse ki ezt a mezőt.|Az irányítószám nem érvényes az adott országban.|Az érték nem ismert az adott országban.',
  ],
  id: [
    'Negara|Penerima|Organisasi|Baris alamat 1|Baris alamat 2|Jalan|Nomor rumah|Gedung|Lantai|Apartemen|Kotak pos|Lingkungan|Kecamatan',
    'Pinggiran kota|Desa|Kota|Kotamadya|Kabupaten|Negara bagian|Provinsi|Wilayah|Prefektur|Pulau|Kode pos|Kode ZIP|Tengara',
    'Harap isi kolom ini.|Kode pos ini tidak valid untuk negara tersebut.|Nilai ini tidak dikenali untuk negara tersebut.',
  ],
  it: [
    'Paese|Destinatario|Organizzazione|Riga indirizzo 1|Riga indirizzo 2|Via|Numero civico|Edificio|Piano|Appartamento|Casella postale|Quartiere|Distretto',
    'Sobborgo|Frazione|Città|Comune|Contea|Stato|Provincia|Regione|Prefettura|Isola|Codice postale|Codice ZIP|Punto di riferimento',
    'Compila questo campo.|Il codice postale non è valido per il paese.|Il valore non è riconosciuto per il paese.',
  ],
  ja: [
    '国|受取人|組織|住所 1|住所 2|通り|番地|建物名|階|部屋番号|私書箱|地区|区',
    '郊外|村|市|市区町村|郡|州|省|地方|都道府県|島|郵便番号|ZIP コード|目印',
    'この項目を入力してください。|この郵便番号はこの国では無効です。|この値はこの国では認識されません。',
  ],
  kn: [
    'ದೇಶ|ಸ್ವೀಕರಿಸುವವರು|ಸಂಸ್ಥೆ|ವಿಳಾಸದ ಸಾಲು 1|ವಿಳಾಸದ ಸಾಲು 2|ರಸ್ತೆ|ಮನೆ ಸಂಖ್ಯೆ|ಕಟ್ಟಡ|ಮಹಡಿ|ಫ್ಲಾಟ್|ಅಂಚೆ ಪೆಟ್ಟಿಗೆ|ನೆರೆಹೊರೆ|ಜಿಲ್ಲೆ',
    'ಉಪನಗರ|ಗ್ರಾಮ|ನಗರ|ಪುರಸಭೆ|ಕೌಂಟಿ|ರಾಜ್ಯ|ಪ್ರಾಂತ್ಯ|ಪ್ರದೇಶ|ಪ್ರಿಫೆಕ್ಚರ್|ದ್ವೀಪ|ಅಂಚೆ ಕೋಡ್|ಜಿಪ್ ಕೋಡ್|ಹೆಗ್ಗುರುತು',
    'ದಯವಿಟ್ಟು ಈ ಕ್ಷೇತ್ರವನ್ನು ಭರ್ತಿ ಮಾಡಿ.|ಈ ಅಂಚೆ ಕೋಡ್ ಈ ದೇಶಕ್ಕೆ ಮಾನ್ಯವಾಗಿಲ್ಲ.|ಈ ಮೌಲ್ಯವನ್ನು ಈ ದೇಶಕ್ಕೆ ಗುರುತಿಸಲಾಗಿಲ್ಲ.',
  ],
  ko: [
    '국가|수령인|조직|주소 1|주소 2|도로명|건물 번호|건물|층|호수|사서함|동네|구',
    '교외|마을|도시|시군구|군|주|성|지역|현|섬|우편번호|ZIP 코드|랜드마크',
    '이 입력란을 작성하세요.|이 우편번호는 해당 국가에서 유효하지 않습니다.|이 값은 해당 국가에서 인식되지 않습니다.',
  ],
  lt: [
    'Šalis|Gavėjas|Organizacija|Adreso eilutė 1|Adreso eilutė 2|Gatvė|Namo numeris|Pastatas|Aukštas|Butas|Pašto dėžutė|Kvartalas|Rajonas',
    'Priemiestis|Kaimas|Miestas|Savivaldybė|Grafystė|Valstija|Provincija|Regionas|Prefektūra|Sala|Pašto kodas|ZIP kodas|Orientyras',
    'Užpildykite šį lauką.|Pašto kodas šiai šaliai netinka.|Reikšmė šiai šaliai neatpažinta.',
  ],
  lv: [
    'Valsts|Saņēmējs|Organizācija|Adreses rinda 1|Adreses rinda 2|Iela|Mājas numurs|Ēka|Stāvs|Dzīvoklis|Pasta kastīte|Apkaime|Rajons',
    'Priekšpilsēta|Ciems|Pilsēta|Pašvaldība|Grāfiste|Štats|Province|Reģions|Prefektūra|Sala|Pasta indekss|ZIP kods|Orientieris',
    'Aizpildiet šo lauku.|Pasta indekss šai valstij nav derīgs.|Vērtība šai valstij nav atpazīta.',
  ],
  ml: [
    'രാജ്യം|സ്വീകർത്താവ്|സ്ഥാപനം|വിലാസ വരി 1|വിലാസ വരി 2|തെരുവ്|വീട്ടു നമ്പർ|കെട്ടിടം|നില|ഫ്ലാറ്റ്|പോസ്റ്റ് ബോക്സ്|അയൽപക്കം|ജില്ല',
    'പ്രാന്തപ്രദേശം|ഗ്രാമം|നഗരം|മുനിസിപ്പാലിറ്റി|കൗണ്ടി|സംസ്ഥാനം|പ്രവിശ്യ|പ്രദേശം|പ്രിഫെക്ചർ|ദ്വീപ്|തപാൽ കോഡ്|സിപ്പ് കോഡ്|അടയാളം',
    'ദയവായി ഈ ഫീൽഡ് പൂരിപ്പിക്കുക.|ഈ തപാൽ കോഡ് ഈ രാജ്യത്തിന് സാധുവല്ല.|ഈ മൂല്യം ഈ രാജ്യത്തിന് തിരിച്ചറിഞ്ഞില്ല.',
  ],
  mr: [
    'देश|प्राप्तकर्ता|संस्था|पत्ता ओळ 1|पत्ता ओळ 2|रस्ता|घर क्रमांक|इमारत|मजला|सदनिका|पोस्ट बॉक्स|परिसर|जिल्हा',
    'उपनगर|गाव|शहर|नगरपालिका|काउंटी|राज्य|प्रांत|प्रदेश|प्रीफेक्चर|बेट|पोस्टल कोड|झिप कोड|खूण',
    'कृपया हे फील्ड भरा.|हा पोस्टल कोड या देशासाठी वैध नाही.|हे मूल्य या देशासाठी ओळखले गेले नाही.',
  ],
  ms: [
    'Negara|Penerima|Organisasi|Baris alamat 1|Baris alamat 2|Jalan|Nombor rumah|Bangunan|Tingkat|Pangsapuri|Peti surat|Kejiranan|Daerah',
    'Pinggir bandar|Kampung|Bandar|Majlis perbandaran|Kaunti|Negeri|Wilayah|Rantau|Prefektur|Pulau|Poskod|Kod ZIP|Mercu tanda',
    'Sila isi medan ini.|Poskod ini tidak sah untuk negara tersebut.|Nilai ini tidak dikenali untuk negara tersebut.',
  ],
  nl: [
    'Land|Ontvanger|Organisatie|Adresregel 1|Adresregel 2|Straat|Huisnummer|Gebouw|Verdieping|Appartement|Postbus|Buurt|District',
    'Voorstad|Dorp|Stad|Gemeente|Graafschap|Staat|Provincie|Regio|Prefectuur|Eiland|Postcode|ZIP-code|Herkenningspunt',
    'Vul dit veld in.|Deze postcode is niet geldig voor het land.|Deze waarde wordt voor het land niet herkend.',
  ],
  no: [
    'Land|Mottaker|Organisasjon|Adresselinje 1|Adresselinje 2|Gate|Husnummer|Bygning|Etasje|Leilighet|Postboks|Nabolag|Distrikt',
    'Forstad|Landsby|By|Kommune|Fylke|Delstat|Provins|Region|Prefektur|Øy|Postnummer|ZIP-kode|Landemerke',
    'Fyll ut dette feltet.|Postnummeret er ikke gyldig for landet.|Verdien gjenkjennes ikke for landet.',
  ],
  pl: [
    'Kraj|Odbiorca|Organizacja|Wiersz adresu 1|Wiersz adresu 2|Ulica|Numer domu|Budynek|Piętro|Mieszkanie|Skrytka pocztowa|Osiedle|Dzielnica',
    'Przedmieście|Wieś|Miasto|Gmina|Hrabstwo|Stan|Prowincja|Region|Prefektura|Wyspa|Kod pocztowy|Kod ZIP|Punkt orientacyjny',
    'Wypełnij to pole.|Ten kod pocztowy jest nieprawidłowy dla tego kraju.|Ta wartość nie jest rozpoznawana dla tego kraju.',
  ],
  'pt-br': [
    'País|Destinatário|Organização|Linha de endereço 1|Linha de endereço 2|Rua|Número|Prédio|Andar|Apartamento|Caixa postal|Bairro|Distrito',
    'Subúrbio|Vila|Cidade|Município|Condado|Estado|Província|Região|Prefeitura|Ilha|Código postal|Código ZIP|Ponto de referência',
    'Preencha este campo.|Este código postal não é válido para o país.|Este valor não é reconhecido para o país.',
  ],
  'pt-pt': [
    'País|Destinatário|Organização|Linha de morada 1|Linha de morada 2|Rua|Número de porta|Edifício|Andar|Apartamento|Apartado|Bairro|Distrito',
    'Subúrbio|Aldeia|Cidade|Município|Condado|Estado|Província|Região|Prefeitura|Ilha|Código postal|Código ZIP|Ponto de referência',
    'Preencha este campo.|Este código postal não é válido para o país.|Este valor não é reconhecido para o país.',
  ],
  ro: [
    'Țară|Destinatar|Organizație|Linie de adresă 1|Linie de adresă 2|Stradă|Număr|Clădire|Etaj|Apartament|Căsuță poștală|Cartier|District',
    'Suburbie|Sat|Oraș|Municipiu|Comitat|Stat|Provincie|Regiune|Prefectură|Insulă|Cod poștal|Cod ZIP|Punct de reper',
    'Completați acest câmp.|Codul poștal nu este valid pentru această țară.|Valoarea nu este recunoscută pentru această țară.',
  ],
  ru: [
    'Страна|Получатель|Организация|Строка адреса 1|Строка адреса 2|Улица|Номер дома|Здание|Этаж|Квартира|Абонентский ящик|Микрорайон|Район',
    'Пригород|Деревня|Город|Муниципалитет|Округ|Штат|Провинция|Регион|Префектура|Остров|Почтовый индекс|Индекс ZIP|Ориентир',
    'Заполните это поле.|Почтовый индекс недействителен для этой страны.|Значение не распознано для этой страны.',
  ],
  sk: [
    'Krajina|Príjemca|Organizácia|Riadok adresy 1|Riadok adresy 2|Ulica|Číslo domu|Budova|Poschodie|Byt|Poštový priečinok|Štvrť|Okres',
    'Predmestie|Dedina|Mesto|Obec|Grófstvo|Štát|Provincia|Región|Prefektúra|Ostrov|PSČ|ZIP kód|Orientačný bod',
    'Vyplňte toto pole.|Toto PSČ nie je pre danú krajinu platné.|Táto hodnota nie je pre danú krajinu rozpoznaná.',
  ],
  sl: [
    'Država|Prejemnik|Organizacija|Vrstica naslova 1|Vrstica naslova 2|Ulica|Hišna številka|Stavba|Nadstropje|Stanovanje|Poštni predal|Soseska|Okrožje',
    'Predmestje|Vas|Mesto|Občina|Grofija|Zvezna država|Provinca|Regija|Prefektura|Otok|Poštna številka|Koda ZIP|Orientacijska točka',
    'Izpolnite to polje.|Poštna številka za to državo ni veljavna.|Vrednost za to državo ni prepoznana.',
  ],
  sr: [
    'Земља|Прималац|Организација|Ред адресе 1|Ред адресе 2|Улица|Кућни број|Зграда|Спрат|Стан|Поштански преградак|Насеље|Округ',
    'Предграђе|Село|Град|Општина|Грофовија|Савезна држава|Покрајина|Регион|Префектура|Острво|Поштански број|ZIP код|Оријентир',
    'Попуните ово поље.|Поштански број није важећи за ту земљу.|Вредност није препозната за ту земљу.',
  ],
  sv: [
    'Land|Mottagare|Organisation|Adressrad 1|Adressrad 2|Gata|Husnummer|Byggnad|Våning|Lägenhet|Postbox|Stadsdel|Distrikt',
    'Förort|By|Stad|Kommun|Län|Delstat|Provins|Region|Prefektur|Ö|Postnummer|ZIP-kod|Landmärke',
    'Fyll i det här fältet.|Postnumret är inte giltigt för landet.|Värdet känns inte igen för landet.',
  ],
  sw: [
    'Nchi|Mpokeaji|Shirika|Mstari wa anwani 1|Mstari wa anwani 2|Mtaa|Namba ya nyumba|Jengo|Ghorofa|Fleti|Sanduku la posta|Kitongoji|Wilaya',
    'Kiunga cha mji|Kijiji|Jiji|Manispaa|Kaunti|Jimbo|Mkoa|Eneo|Prefekcha|Kisiwa|Msimbo wa posta|Msimbo wa ZIP|Alama ya eneo',
    'Tafadhali jaza sehemu hii.|Msimbo huu wa posta si sahihi kwa nchi hii.|Thamani hii haitambuliki kwa nchi hii.',
  ],
  ta: [
    'நாடு|பெறுநர்|நிறுவனம்|முகவரி வரி 1|முகவரி வரி 2|தெரு|வீட்டு எண்|கட்டடம்|தளம்|அடுக்ககம்|அஞ்சல் பெட்டி|சுற்றுப்புறம்|மாவட்டம்',
    'புறநகர்|கிராமம்|நகரம்|நகராட்சி|கவுண்டி|மாநிலம்|மாகாணம்|பிராந்தியம்|ப்ரிஃபெக்சர்|தீவு|அஞ்சல் குறியீடு|ZIP குறியீடு|அடையாளச் சின்னம்',
    'இந்தப் புலத்தை நிரப்பவும்.|இந்த அஞ்சல் குறியீடு நாட்டிற்குச் செல்லாது.|இந்த மதிப்பு நாட்டிற்கு அறியப்படவில்லை.',
  ],
  te: [
    'దేశం|గ్రహీత|సంస్థ|చిరునామా పంక్తి 1|చిరునామా పంక్తి 2|వీధి|ఇంటి నంబర్|భవనం|అంతస్తు|ఫ్లాట్|పోస్ట్ బాక్స్|పరిసర ప్రాంతం|జిల్లా',
    'శివారు ప్రాంతం|గ్రామం|నగరం|పురపాలక సంఘం|కౌంటీ|రాష్ట్రం|ప్రావిన్స్|ప్రాంతం|ప్రిఫెక్చర్|ద్వీపం|పోస్టల్ కోడ్|జిప్ కోడ్|గుర్తు',
    'దయచేసి ఈ ఫీల్డ్‌ను పూరించండి.|ఈ పోస్టల్ కోడ్ ఈ దేశానికి చెల్లదు.|ఈ విలువ ఈ దేశానికి గుర్తించబడలేదు.',
  ],
  th: [
    'ประเทศ|ผู้รับ|องค์กร|ที่อยู่บรรทัดที่ 1|ที่อยู่บรรทัดที่ 2|ถนน|บ้านเลขที่|อาคาร|ชั้น|ห้องชุด|ตู้ ปณ.|ย่าน|อำเภอ',
    'ชานเมือง|หมู่บ้าน|เมือง|เทศบาล|เคาน์ตี|รัฐ|จังหวัด|ภูมิภาค|เพรเฟกเชอร์|เกาะ|รหัสไปรษณีย์|รหัส ZIP|จุดสังเกต',
    'โปรดกรอกช่องนี้|รหัสไปรษณีย์นี้ไม่ถูกต้องสำหรับประเทศนี้|ไม่รู้จักค่านี้สำหรับประเทศนี้',
  ],
  tr: [
    'Ülke|Alıcı|Kuruluş|Adres satırı 1|Adres satırı 2|Sokak|Kapı numarası|Bina|Kat|Daire|Posta kutusu|Mahalle|İlçe',
    'Banliyö|Köy|Şehir|Belediye|Kontluk|Eyalet|Vilayet|Bölge|Prefektörlük|Ada|Posta kodu|ZIP kodu|Yer işareti',
    'Lütfen bu alanı doldurun.|Posta kodu bu ülke için geçerli değil.|Değer bu ülke için tanınmıyor.',
  ],
  uk: [
    'Країна|Одержувач|Організація|Рядок адреси 1|Рядок адреси 2|Вулиця|Номер будинку|Будівля|Поверх|Квартира|Поштова скринька|Мікрорайон|Район',
    'Передмістя|Село|Місто|Громада|Округ|Штат|Провінція|Регіон|Префектура|Острів|Поштовий індекс|Індекс ZIP|Орієнтир',
    'Заповніть це поле.|Поштовий індекс недійсний для цієї країни.|Значення не розпізнано для цієї країни.',
  ],
  vi: [
    'Quốc gia|Người nhận|Tổ chức|Dòng địa chỉ 1|Dòng địa chỉ 2|Đường|Số nhà|Tòa nhà|Tầng|Căn hộ|Hộp thư bưu điện|Khu phố|Quận',
    'Ngoại ô|Làng|Thành phố|Thị xã|Hạt|Bang|Tỉnh|Vùng|Tỉnh thành|Đảo|Mã bưu chính|Mã ZIP|Điểm mốc',
    'Vui lòng điền vào trường này.|Mã bưu chính này không hợp lệ cho quốc gia.|Không nhận ra giá trị này cho quốc gia.',
  ],
  'zh-cn': [
    '国家/地区|收件人|单位|地址第 1 行|地址第 2 行|街道|门牌号|楼宇|楼层|公寓|邮政信箱|社区|区',
    '郊区|村|城市|市镇|县|州|省|地区|府县|岛|邮政编码|ZIP 编码|地标',
    '请填写此字段。|此邮政编码对该国家/地区无效。|无法识别该国家/地区的此值。',
  ],
  'zh-tw': [
    '國家/地區|收件人|機構|地址第 1 行|地址第 2 行|街道|門牌號碼|大樓|樓層|公寓|郵政信箱|社區|區',
    '郊區|村|城市|市鎮|縣|州|省|地區|府縣|島|郵遞區號|ZIP 代碼|地標',
    '請填寫此欄位。|此郵遞區號不適用於該國家/地區。|無法辨識該國家/地區的此值。',
  ],
};

/** The tables that carry the catalogue, each with the row of its language. */
export const ADDRESS_ENTRY_LOCALES: Readonly<Record<string, string>> = {
  'en-us': 'en',
  ...Object.fromEntries(
    `am ar bg bn ca cs da de el es es-419 et fa fi fil fr gu he hi hr hu id it ja kn ko lt lv ml mr ms nl no pl pt-br pt-pt
     ro ru sk sl sr sv sw ta te th tr uk vi zh-cn zh-tw`
      .split(/\s+/)
      .filter(Boolean)
      .map((code) => [code, code]),
  ),
};

/**
 * Gives the catalogue of one locale as 29 pairs of key and text, in the order of
 * ADDRESS_ENTRY_KEYS. The locale is first turned into a language, the language picks a row, and
 * the row is cut into texts that are matched to the keys by position. Supporting a further locale
 * takes an entry in ADDRESS_ENTRY_LOCALES and, unless it shares an existing language, a row in
 * ROWS. Rows are checked here and not when the module loads, so a row of the wrong length shows up
 * only once its locale is asked for. Nothing is cached: each call builds a new array.
 */
export function addressEntryTexts(locale: string): Entry[] {
  // Only `en-us` maps to a different name, `en`; the other listed locales map to themselves. The
  // lookup takes the code exactly as written, so `pt-BR` finds nothing where `pt-br` does. `en` is
  // a language here and not a locale, so asking for `en` finds nothing either, even though a row
  // of that name exists. For an unlisted locale the value is undefined at run time, although its
  // declared type is string; the check after the next lookup deals with that case.
  const language = ADDRESS_ENTRY_LOCALES[locale];
  // With an undefined language this lookup throws nothing: it reads a property called `undefined`,
  // which ROWS does not have, and gives undefined again. That is why a single check below is
  // enough for both an unlisted locale and a listed one whose language has no row. There is no
  // fallback from a regional code to its base language: `es-419` has a complete row of its own
  // beside `es`, with `Piso` instead of `Planta` for the floor, and a text changed in one of them
  // does not reach the other.
  const row = ROWS[language];
  // A row that exists is an array and therefore truthy, even if its strings were empty, so this is
  // true only when the lookup found nothing. The message names the locale that was asked for,
  // because the language may be undefined at this point. `addressEntryTexts('en-gb')` ends here
  // with `No address-entry texts for en-gb.`, since that locale is not listed. Throwing instead of
  // returning an empty list means a caller must ask only for locales listed in
  // ADDRESS_ENTRY_LOCALES.
  if (!row) throw new Error(`No address-entry texts for ${locale}.`);
  // Cuts the three strings at each bar and joins the pieces into one flat list: 13 labels + 13
  // labels + 3 messages = 29 texts. The order of the strings matters, since the labels must come
  // before the messages as they do in the keys. There is no way to escape a bar, so a text cannot
  // contain one; it would become two texts and make the list 30 long. Other signs are kept, such
  // as the slash in the `zh-cn` label for the country. Pieces are not trimmed, so a space typed
  // beside a bar becomes part of the text.
  const texts = row.flatMap((part) => part.split('|'));
  // The row type fixes the number of strings at three but says nothing about the bars inside them,
  // so the number of texts can only be checked at run time. Without this check, a label left out
  // at index 6 would give `house_number` the text meant for `building`, shift all later texts by
  // one key and leave the last key with undefined. The check compares the total alone: it does not
  // see the order of the texts, and an empty piece between two bars counts as a text. Keeping the
  // order is up to whoever edits a row.
  if (texts.length !== ADDRESS_ENTRY_KEYS.length) {
    // The message names the language and not the locale, because that is the name of the row to
    // correct: a wrong count for `en-us` is reported for `en`, the key to look for in ROWS. With
    // one label missing from the German row it would read `The address-entry row of de has 28
    // texts, not 29.` A lower number points to a missing text or bar, a higher one to an extra
    // bar. The expected number comes from the key list, so it follows changes to FIELDS and
    // MESSAGES without being edited here.
    throw new Error(`The address-entry row of ${language} has ${texts.length} texts, not ${ADDRESS_ENTRY_KEYS.length}.`);
  }
  // Both lists have the same length by now, so each index finds a text. For `de`, index 0 pairs
  // the `country` label key with `Land`, index 23 pairs `postal_code` with `Postleitzahl`, and
  // index 28 pairs the last message key with the sentence about the unknown value. The pairs come
  // out in key order, which is what gives each table that takes them the same sequence. `as const`
  // types each pair as a fixed tuple of two; without it the arrow function would be inferred to
  // return a plain array of strings of any length.
  return ADDRESS_ENTRY_KEYS.map((key, i) => [key, texts[i]] as const);
}
