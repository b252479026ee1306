/*
 * Holds the wording of the consent notice and puts it together as a flat list of styled spans for
 * the dialog to draw in order. The numbered terms are kept as rows of label, text and optional
 * style, which `kvkkParcalari` turns into two spans each; the lettered sections are written out
 * inside that function, with the list of rights mapped in between them. The company name and web
 * address are parameters that default to the configuration. There is no shared state: each call
 * builds a new list. The title and the opening paragraph are separate constants that the list does
 * not contain, so a caller that wants the full notice has to draw them too.
 */
import { config } from "../../config";

/*
 * The personal-data information notice shown before a user's first use (Law No. 6698). It is one
 * run of styled text: the opening paragraph, then spans that each carry one style. A line break
 * comes only where a span's text ends with one, so a label and its paragraph share a line.
 */

export type KvkkStil = "label" | "body" | "bodyBold" | "subtitle";

/**
 * One run of text in a single style. `KvkkMetni` draws the spans one after another inside one
 * paragraph and adds nothing between them, so whatever should separate two spans has to be in
 * their texts.
 */
export interface KvkkParca {
  /**
   * Carries its own spaces and line breaks. Most end in a line break; a term's label does not,
   * which is what keeps "1." on the line of its paragraph.
   */
  text: string;
  /**
   * Used by the dialog as the key into its table of styles. That table is typed over the whole of
   * `KvkkStil`, so a style added to the union does not compile until it is given a look there.
   */
  stil: KvkkStil;
}

/**
 * Serves three places in the dialog: the title bar, the modal's accessible name and the name of
 * the scrolling region. It is not among the spans, so the scrolled text does not repeat it.
 */
export const KVKK_BASLIK = "KVKK AYDINLATMA METNİ";

/** The heading between the terms and the lettered sections; shown on a line of its own. */
export const KVKK_ARA_BASLIK = "Kişisel Verilere İlişkin Aydınlatma Metni";

/**
 * Drawn by `KvkkMetni` ahead of the spans, in the dialog's "opening" style, which is not a
 * `KvkkStil`; that is why it is a plain string and not a `KvkkParca`. Its closing line break puts
 * "1." on a new line. The text names the “Onayla” button, so it has to change together with that
 * button's caption in `KvkkDialog`.
 */
export const KVKK_ACILIS =
  "Kelvora Analiz uygulamasını kullanmaya başlamadan önce lütfen bu metni dikkatle okuyunuz. " +
  "Uygulamaya giriş yapan işletme yöneticisi olarak, 6698 sayılı Kişisel Verilerin Korunması " +
  "Kanunu (“KVKK” veya “Kanun”) kapsamında kişisel verilerinizin hangi amaçlarla, hangi yollarla " +
  "ve hangi hukuki sebeplere dayanılarak işlendiği konusunda aşağıda bilgilendirilmektesiniz. " +
  "“Onayla” düğmesine dokunarak bu metni okuyup anladığınızı beyan etmiş olursunuz.\n";

/**
 * Used for term numbers, for section headings and for the heading between the two parts. It adds
 * no line break, so a heading that should stand above its paragraph brings its own.
 */
const label = (text: string): KvkkParca => ({ text, stil: "label" });
/**
 * Also handed straight to `haklar.map`, which passes the index and the array as further arguments.
 * They are ignored because there is only one parameter; a second one added here would receive the
 * index.
 */
const body = (text: string): KvkkParca => ({ text, stil: "body" });

/**
 * Terms 1 to 6 as label, text and, where it is not "body", the style of the text; only term 2 sets
 * one. Term 6 ends in a colon and leads into the lettered items of `altMaddeler`, so it has to
 * stay last here. The numbers are typed by hand and run on in `sonrakiMaddeler`: a term inserted
 * here means renumbering there too.
 */
const maddeler: [string, string, KvkkStil?][] = [
  [
    "1.",
    " Kelvora Analiz (“Uygulama”), satış noktası sistemini kullanan çok şubeli işletmelerin " +
      "yöneticilerine, işletmenin merkez sunucusunda toplanan satış verilerini özet ve rapor olarak " +
      "sunan bir mobil uygulamadır.\n",
  ],
  [
    "2.",
    " Uygulamayı yalnızca işletmeniz tarafından size tanımlanan kullanıcı kodu ve şifre ile " +
      "kullanabilirsiniz. Bu bilgileri gizli tutmak ve üçüncü kişilerle paylaşmamak sizin " +
      "sorumluluğunuzdadır.\n",
    "bodyBold",
  ],
  [
    "3.",
    " Uygulama merkez sunucudaki verileri yalnızca okur; satış, belge ve ödeme kayıtlarınızda hiçbir " +
      "değişiklik yapmaz. Sunucuya yalnızca bu metne verdiğiniz onay ve şubelerden güncel verilerin " +
      "toplanması talebi iletilir.\n",
  ],
  [
    "4.",
    " Raporlarda gösterilen şube, kasa, belge ve tutar bilgileri işletmenize aittir ve yalnızca " +
      "yetkili olduğunuz şubeler için gösterilir.\n",
  ],
  [
    "5.",
    " Giriş sırasında kullanıcı kodunuz ve şifreniz, kimliğinizin doğrulanması için merkez sunucuya " +
      "iletilir; şifreniz sunucuda açık metin olarak değil, geri döndürülemez biçimde özetlenmiş " +
      "olarak saklanır.\n",
  ],
  ["6.", " “Beni Hatırla” seçeneğini işaretleyerek giriş yapmanız halinde:\n"],
];

/**
 * The two cases that complete term 6. They are kept apart from `maddeler` because they are
 * lettered, and the rows have no style column, so both texts come out as "body".
 */
const altMaddeler: [string, string][] = [
  [
    "a)",
    " kullanıcı kodunuz cihazınızın uygulama ayarlarında, şifreniz ise cihazınızın güvenli anahtar " +
      "deposunda şifrelenmiş olarak saklanır ve bir sonraki açılışta giriş alanlarına getirilir;\n",
  ],
  ["b)", " seçeneğin işaretini kaldırarak giriş yaptığınızda, cihazınızda saklanan şifreniz silinir.\n"],
];

/**
 * Terms 7 to 15, which take up the numbering after the lettered items. The space between number
 * and text sits either at the end of the label ("7. ") or at the start of the text (term 8), never
 * in both; a new row needs it in exactly one of them. Term 12 says that “Reddet” closes the
 * application, which is what `kvkkReddet` does by calling `exitApp`, so the two belong together.
 */
const sonrakiMaddeler: [string, string][] = [
  [
    "7. ",
    "Oturum süresince kullanılan erişim anahtarı yalnızca cihazın belleğinde tutulur ve uygulama " +
      "kapatıldığında silinir.\n",
  ],
  [
    "8.",
    " Uygulama konum, rehber, kamera, mikrofon veya fotoğraf gibi cihaz izinleri istemez ve bu " +
      "verilere erişmez.\n",
  ],
  [
    "9. ",
    "Hizmetin güvenliği ve sürekliliği için bağlantı zamanı, IP adresi, cihaz türü, işletim sistemi " +
      "ve uygulama sürümü gibi teknik kayıtlar sunucu tarafında tutulabilir.\n",
  ],
  [
    "10. ",
    "Kişisel verileriniz reklam, pazarlama veya profil oluşturma amacıyla kullanılmaz, " +
      "satılmaz ve kiralanmaz.\n",
  ],
  [
    "11. ",
    "Kişisel verileriniz yurt dışına aktarılmaz; sunucu ve yedekleme hizmetleri Türkiye’de bulunan " +
      "altyapı üzerinde yürütülür.\n",
  ],
  [
    "12. ",
    "Uygulamayı kullanabilmeniz için bu metni onaylamanız gerekir; “Reddet” düğmesine dokunmanız " +
      "halinde uygulama kapatılır.\n",
  ],
  [
    "13. ",
    "Onayınız kullanıcı hesabınıza bağlı olarak sunucuda kayıt altına alınır; sonraki girişlerinizde " +
      "bu metin yeniden gösterilmez.\n",
  ],
  [
    "14. ",
    "Şirketimiz, mevzuattaki değişiklikler veya hizmetteki yenilikler nedeniyle bu metni " +
      "güncelleyebilir; güncel metin uygulamada ve internet sitemizde yayımlanır.\n",
  ],
  [
    "15. ",
    "Bu metne ilişkin sorularınız ve Kanun kapsamındaki başvurularınız için metnin sonunda yer alan " +
      "iletişim bilgilerini kullanabilirsiniz.\n",
  ],
];

/**
 * The items of section H. Unlike the terms, each is a single string with its letter inside, so the
 * letter takes the style of the body and is not bold. They continue the lead-in that ends in a
 * semicolon, and the paragraph after them closes the sentence, hence the commas and the last item
 * without one. Item f refers to d and e by letter, so reordering the list means changing that text
 * as well.
 */
const haklar = [
  "a) Kişisel verilerinizin işlenip işlenmediğini öğrenme,\n",
  "b) Kişisel verileriniz işlenmişse buna ilişkin bilgi talep etme,\n",
  "c) Kişisel verilerinizin işlenme amacını ve bunların amacına uygun kullanılıp kullanılmadığını öğrenme,\n",
  "ç) Yurt içinde veya yurt dışında kişisel verilerinizin aktarıldığı üçüncü kişileri bilme,\n",
  "d) Kişisel verilerinizin eksik veya yanlış işlenmiş olması hâlinde bunların düzeltilmesini isteme,\n",
  "e) Kanun’un 7. maddesinde öngörülen şartlar çerçevesinde kişisel verilerinizin silinmesini veya yok edilmesini isteme,\n",
  "f) (d) ve (e) bentleri uyarınca yapılan işlemlerin, kişisel verilerinizin aktarıldığı üçüncü kişilere bildirilmesini isteme,\n",
  "g) İşlenen verilerin münhasıran otomatik sistemler vasıtasıyla analiz edilmesi suretiyle aleyhinize bir sonucun ortaya çıkmasına itiraz etme,\n",
  "ğ) Kişisel verilerinizin kanuna aykırı olarak işlenmesi sebebiyle zarara uğramanız hâlinde zararın giderilmesini talep etme\n",
];

/** The spans that follow the opening paragraph, in reading order. */
export function kvkkParcalari(company = config.companyName, web = config.webAddress): KvkkParca[] {
  // Turns one row into its label span and its text span; `flatMap` then joins the pairs into one
  // flat list. The default applies when the third entry is absent: row "1." gives a "label" and a
  // "body" span, row "2." a "label" and a "bodyBold" one. The rows of the two tables without a
  // style column fit the same type, since that entry is optional.
  const clause = ([l, text, stil = "body"]: [string, string, KvkkStil?]): KvkkParca[] => [
    label(l),
    { text, stil },
  ];
  // The order here is the order on screen. The tables give 12, 4 and 18 spans, so the middle
  // heading is the 35th. It has to be the bare `KVKK_ARA_BASLIK`, because `KvkkMetni` recognises
  // it by comparing the text; a line break added to it here would lose it its own line. Section
  // labels end in a line break except C, whose subtitle shares the line and ends it. Three section
  // bodies also hold a break inside, making two paragraphs of one span. The company name is the
  // last span and needs no break after it.
  return [
    ...maddeler.flatMap(clause),
    ...altMaddeler.flatMap(clause),
    ...sonrakiMaddeler.flatMap(clause),
    label(KVKK_ARA_BASLIK),

    label("A) Genel Bilgilendirme \n"),
    body(
      `${company} (“Şirket”) olarak, veri sorumlusu sıfatıyla, Kanun’un 10. maddesi uyarınca Kelvora ` +
        "Analiz uygulamasını kullanan işletme yöneticilerinin kişisel verilerini hangi amaçlarla ve " +
        "hangi hukuki sebeplere dayanarak işlediğimizi, kimlere aktardığımızı, verilerin nasıl " +
        "toplandığını ve Kanun’dan doğan haklarınızı aşağıda açıklıyoruz.\n",
    ),

    label("B) Kişisel Verilerinizin İşlenme Amaçları ve Hukuki Sebebi \n"),
    body(
      "Kişisel verileriniz; kimliğinizin doğrulanması, uygulamaya güvenli erişimin sağlanması, yetkili " +
        "olduğunuz şubelere ait satış raporlarının size sunulması, hizmetin sürekliliğinin ve " +
        "güvenliğinin sağlanması ile yasal yükümlülüklerimizin yerine getirilmesi amaçlarıyla; " +
        "Kanun’un 5. maddesinin 2. fıkrasında sayılan “bir sözleşmenin kurulması veya ifasıyla " +
        "doğrudan doğruya ilgili olması”, “veri sorumlusunun hukuki yükümlülüğünü yerine getirebilmesi " +
        "için zorunlu olması” ve “ilgili kişinin temel hak ve özgürlüklerine zarar vermemek kaydıyla " +
        "veri sorumlusunun meşru menfaatleri için veri işlenmesinin zorunlu olması” hukuki " +
        "sebeplerine dayanılarak işlenmektedir.\n",
    ),

    label("C) Kişisel Verilere İlişkin Ayrıntılı Bilgilendirme "),
    {
      text: "(Hangi verilerinizi işliyoruz? Neden ve nasıl işliyoruz? Kimlere aktarıyoruz?)\n",
      stil: "subtitle",
    },
    body(
      "Kimlik ve hesap bilgileri: kullanıcı kodunuz, adınız veya unvanınız, bağlı olduğunuz merkez ve " +
        "şubeler. Bu bilgiler hesabınızın tanınması ve yalnızca yetkili olduğunuz şubelerin " +
        "raporlarının gösterilmesi için işlenir.\n",
    ),
    body(
      "Giriş bilgileri: şifreniz. Şifreniz yalnızca giriş sırasında doğrulama için sunucuya iletilir; " +
        "sunucuda geri döndürülemez biçimde özetlenmiş olarak saklanır. “Beni Hatırla” seçeneğini " +
        "kullanırsanız cihazınızın güvenli anahtar deposunda şifrelenmiş olarak tutulur.\n",
    ),
    body(
      "İşlem güvenliği bilgileri: oturum anahtarı, giriş ve erişim zamanları, IP adresi ve hatalı giriş " +
        "denemeleri. Bu bilgiler yetkisiz erişimin önlenmesi ve olası güvenlik olaylarının " +
        "incelenmesi için işlenir.\n",
    ),
    body(
      "Cihaz ve kullanım bilgileri: cihaz türü, işletim sistemi ve uygulama sürümü, görüntülenen rapor " +
        "türleri ve seçilen tarih aralıkları. Bu bilgiler hataların giderilmesi ve hizmetin " +
        "iyileştirilmesi için işlenir.\n",
    ),
    body(
      "Onay bilgisi: bu metni onayladığınız ve onay zamanı. Bu bilgi, aydınlatma yükümlülüğümüzü yerine " +
        "getirdiğimizin kanıtı olarak saklanır.\n",
    ),
    body(
      "Kişisel verileriniz, yalnızca yukarıdaki amaçlarla sınırlı olarak, hizmetin sunulması için " +
        "barındırma, yedekleme ve teknik destek hizmeti aldığımız iş ortaklarımıza ve tedarikçilerimize " +
        "aktarılabilir.\n" +
        "Ayrıca hukuki yükümlülüklerimiz gereği talep edilmesi halinde yetkili kamu kurum ve " +
        "kuruluşlarına ve yargı mercilerine aktarılabilir.\n",
    ),
    body(
      "Uygulamada gösterilen satış, belge ve ödeme bilgileri işletmenizin ticari kayıtlarıdır; " +
        "işletmenizin satış noktası sisteminden gelir, uygulama tarafından değiştirilmez ve üçüncü " +
        "kişilere aktarılmaz.\n",
    ),

    label("D) Kişisel Veri Toplamanın Yöntemi \n"),
    body(
      "Kişisel verileriniz; işletmeniz tarafından satış noktası sisteminin yönetim paneline " +
        "tanımlanmanız, uygulamaya giriş yaparken girdiğiniz bilgiler ve uygulamanın kullanımı " +
        "sırasında sunucuya iletilen istekler aracılığıyla, tamamen veya kısmen otomatik yollarla " +
        "elektronik ortamda toplanmaktadır.\n",
    ),

    label("E) Kişisel Verilerinizin Doğru ve Güncel Olarak Muhafaza Edilmesi \n"),
    body(
      "Kanun’un 4. maddesi uyarınca kişisel verilerinizin doğru ve gerektiğinde güncel olması " +
        "gerekir. Kullanıcı bilgilerinizde bir değişiklik olması halinde işletmenizin sistem " +
        "yöneticisine veya Şirketimize bildirmenizi rica ederiz.\n" +
        "Hesabınızın kullanımına son verilmesi gerektiğinde, örneğin işletmeden ayrılmanız halinde, " +
        "hesabınız işletmeniz tarafından pasif hale getirilir ve uygulamaya giriş yapılamaz.\n",
    ),

    label("F) Kişisel Verilerinizin Silinmesi, Yok Edilmesi veya Anonimleştirilmesi \n"),
    body(
      "Kişisel verileriniz, işlenme amacının ortadan kalkması veya mevzuatta öngörülen saklama " +
        "sürelerinin dolması halinde, Kanun’un 7. maddesi ve Kişisel Verilerin Silinmesi, Yok " +
        "Edilmesi veya Anonim Hale Getirilmesi Hakkında Yönetmelik uyarınca re’sen ya da talebiniz " +
        "üzerine silinir, yok edilir veya anonim hale getirilir. İşlem güvenliği kayıtları ilgili " +
        "mevzuatın öngördüğü süre boyunca saklanır.\n",
    ),

    label("G) Kişisel Verilerin Korunmasına İlişkin Önlemler \n"),
    body(
      "Şirketimiz, Kanun’un 12. maddesi uyarınca kişisel verilerinizin hukuka aykırı olarak " +
        "işlenmesini ve bunlara erişilmesini önlemek ve muhafazasını sağlamak için uygun güvenlik " +
        "düzeyini sağlayan teknik ve idari tedbirleri alır. Şifreler geri döndürülemez biçimde " +
        "özetlenerek saklanır, oturum anahtarları süreli ve kullanıcıya özeldir ve her rapor isteğinde " +
        "yalnızca yetkili olduğunuz şubelere erişiminiz denetlenir.\n" +
        "Kişisel verilere erişim yetkisi yalnızca görevi gereği erişmesi gereken çalışanlarımızla " +
        "sınırlıdır ve bu çalışanlar gizlilik yükümlülüğü altındadır.\n",
    ),

    label("H) KVKK 11 nci Maddede Sayılan Diğer Haklar \n"),
    body("Şirketimize başvurarak kişisel verilerinizin;\n"),
    ...haklar.map(body),
    body(
      "haklarına sahipsiniz. Bu haklara ilişkin taleplerinizi, Veri Sorumlusuna Başvuru Usul ve " +
        "Esasları Hakkında Tebliğ’de belirtilen yöntemlerle yazılı olarak veya kayıtlı elektronik posta " +
        "adresinizi kullanarak Şirketimize iletebilirsiniz. Başvurunuz, talebin niteliğine göre en kısa " +
        "sürede ve en geç otuz gün içinde ücretsiz olarak sonuçlandırılır.\n",
    ),
    body(`${web}\n`),
    body(company),
  ];
}
