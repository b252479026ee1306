/*
 * What the demo shops sell, how their customers pay, and which branches and users the demo has.
 * The names are invented; prices are in kuruş per piece, kilogram or litre.
 */

export type Birim = "ADET" | "KG" | "LT" | "PAKET";

/**
 * One sellable product as buildCatalog produces it: each variant of an item is a product of its
 * own, with its own id, barcode and price, and no field links it back to its siblings.
 */
export interface Urun {
  id: number;
  /**
   * Thirteen digits kept as text: twelve chosen by buildCatalog plus the check digit that ean13
   * appends.
   */
  barkod: string;
  urunadi: string;
  birim: Birim;
  /**
   * A whole number of kuruş for one `birim`, so 3990 on a KG product means 39.90 lira a kilogram.
   * Integers keep sums of prices free of rounding errors.
   */
  fiyat: number;
}

/**
 * The suffix is joined to the item's name with a space, and the price is the variant's full price,
 * not a surcharge on some base price.
 */
type Variant = [suffix: string, price: number];
/**
 * The third element decides how many products the item yields: a number gives exactly one, a list
 * gives one per variant. All variants share the item's unit, and with it the kind of barcode.
 */
type Item = [name: string, unit: Birim, priceOrVariants: number | Variant[]];

/**
 * Order matters here, because buildCatalog numbers products by position and derives the barcodes
 * from those numbers. An item or variant inserted in the middle shifts the id and barcode of
 * everything after it; one appended at the end leaves the existing products as they are. The
 * spread `map` calls expand in place, so the order of the words in their small arrays counts as
 * well.
 */
const ITEMS: Item[] = [
  // Fruit and vegetables, weighed at the till
  ["Domates", "KG", 3990],
  ["Salkım Domates", "KG", 5490],
  ["Salatalık", "KG", 3490],
  ["Sivri Biber", "KG", 5990],
  ["Çarliston Biber", "KG", 5490],
  ["Kapya Biber", "KG", 6990],
  ["Patlıcan", "KG", 4490],
  ["Kabak", "KG", 3990],
  ["Patates", "KG", 2490],
  ["Kuru Soğan", "KG", 1990],
  ["Havuç", "KG", 2490],
  ["Limon", "KG", 4990],
  ["Portakal", "KG", 3990],
  ["Mandalina", "KG", 4490],
  ["Starking Elma", "KG", 4490],
  ["Granny Smith Elma", "KG", 5990],
  ["Yerli Muz", "KG", 8990],
  ["İthal Muz", "KG", 6990],
  ["Deveci Armut", "KG", 5990],
  ["Sultani Üzüm", "KG", 6490],
  ["Çilek", "KG", 11990],
  ["Nar", "KG", 4990],
  ["Ayva", "KG", 4490],
  ["Ispanak", "KG", 4990],
  ["Pırasa", "KG", 3490],
  ["Beyaz Lahana", "KG", 1990],
  ["Karnabahar", "KG", 3990],
  ["Brokoli", "KG", 7990],
  ["Kestane Mantarı", "KG", 12990],
  ["Taze Fasulye", "KG", 8990],
  ["Sarımsak", "KG", 19990],
  ["Kivi", "KG", 8990],
  ["Maydanoz", "ADET", 1490],
  ["Dereotu", "ADET", 1490],
  ["Taze Soğan", "ADET", 1990],
  ["Kıvırcık Marul", "ADET", 2490],
  ["Roka", "ADET", 1990],
  // Deli counter, weighed
  ["Tam Yağlı Beyaz Peynir", "KG", 32990],
  ["Ezine Peyniri", "KG", 54990],
  ["Tulum Peyniri", "KG", 49990],
  ["Taze Kaşar", "KG", 39990],
  ["Eski Kaşar", "KG", 59990],
  ["Lor Peyniri", "KG", 12990],
  ["Gemlik Siyah Zeytin", "KG", 27990],
  ["Kırma Yeşil Zeytin", "KG", 22990],
  ["Pastırma", "KG", 149990],
  ["Dana Kıyma", "KG", 64990],
  ["Dana Kuşbaşı", "KG", 74990],
  ["Kuzu Pirzola", "KG", 99990],
  ["Tavuk Göğüs", "KG", 21990],
  ["Tavuk But", "KG", 15990],
  ["Tavuk Kanat", "KG", 17990],
  ["Hamsi", "KG", 19990],
  ["Levrek", "KG", 39990],
  ["Çipura", "KG", 37990],
  ["Fıstıklı Lokum", "KG", 44990],
  ["Tahin Helvası", "KG", 29990],
  ["Fındık İçi", "KG", 69990],
  ["Ceviz İçi", "KG", 64990],
  ["Antep Fıstığı", "KG", 129990],
  ["Sarı Leblebi", "KG", 19990],
  ["Kuru Kayısı", "KG", 39990],
  ["Kuru İncir", "KG", 44990],
  ["Çiğ Badem", "KG", 59990],
  ["Fıstıklı Baklava", "KG", 99990],
  ["Su Böreği", "KG", 39990],
  // Bakery
  [
    "Ekmek",
    "ADET",
    [
      ["", 1000],
      ["Tam Buğday", 1750],
      ["Çavdar", 2250],
      ["Köy", 2500],
    ],
  ],
  ["Simit", "ADET", 1250],
  ["Peynirli Poğaça", "ADET", 1500],
  ["Zeytinli Poğaça", "ADET", 1500],
  ["Sade Açma", "ADET", 1250],
  ["Ramazan Pidesi", "ADET", 2000],
  ["Lavaş 8'li", "PAKET", 3490],
  ["Tereyağlı Kruvasan", "ADET", 2750],
  ["Kakaolu Kek", "ADET", 4490],
  // Dairy and eggs
  [
    "Tam Yağlı Süt",
    "ADET",
    [
      ["1 L", 3450],
      ["0,5 L", 1950],
    ],
  ],
  [
    "Yarım Yağlı Süt",
    "ADET",
    [
      ["1 L", 3350],
      ["0,5 L", 1890],
    ],
  ],
  ["Laktozsuz Süt 1 L", "ADET", 4290],
  [
    "Ayran",
    "ADET",
    [
      ["200 ml", 1150],
      ["1 L", 3490],
    ],
  ],
  [
    "Süzme Yoğurt",
    "ADET",
    [
      ["500 g", 4990],
      ["1 kg", 8990],
    ],
  ],
  [
    "Tam Yağlı Yoğurt",
    "ADET",
    [
      ["1 kg", 5490],
      ["2 kg", 9990],
    ],
  ],
  ["Kefir 1 L", "ADET", 5990],
  [
    "Tereyağı",
    "ADET",
    [
      ["250 g", 10990],
      ["500 g", 20990],
    ],
  ],
  ["Kaymak 200 g", "ADET", 8990],
  ["Labne 400 g", "ADET", 6990],
  ["Krem Peynir 180 g", "ADET", 5490],
  [
    "Yumurta",
    "PAKET",
    [
      ["10'lu", 6990],
      ["15'li", 9990],
      ["30'lu", 18990],
    ],
  ],
  ["Dökme Süt", "LT", 2990],
  // Drinks
  [
    "Doğal Kaynak Suyu",
    "ADET",
    [
      ["0,5 L", 650],
      ["1,5 L", 1250],
      ["5 L", 3490],
    ],
  ],
  ["Damacana Su 19 L", "ADET", 11990],
  ["Maden Suyu 200 ml", "ADET", 990],
  [
    "Kola",
    "ADET",
    [
      ["330 ml", 2990],
      ["1 L", 4990],
      ["2,5 L", 7990],
    ],
  ],
  [
    "Gazoz",
    "ADET",
    [
      ["250 ml", 1990],
      ["1 L", 3990],
    ],
  ],
  ...["Şeftali", "Vişne", "Karışık Meyve", "Portakal"].map((taste): Item => [
    `${taste} Suyu`,
    "ADET",
    [
      ["200 ml", 1490],
      ["1 L", 4490],
    ],
  ]),
  ...["Şeftalili", "Limonlu", "Mangolu"].map((taste): Item => [`${taste} Soğuk Çay 330 ml`, "ADET", 2990]),
  ["Enerji İçeceği 250 ml", "ADET", 4990],
  [
    "Siyah Çay",
    "ADET",
    [
      ["500 g", 12990],
      ["1 kg", 23990],
    ],
  ],
  ["Yeşil Çay 20'li", "PAKET", 5490],
  ["Ihlamur 20'li", "PAKET", 4990],
  ["Türk Kahvesi 100 g", "ADET", 6990],
  ["Filtre Kahve 250 g", "ADET", 17990],
  ["Granül Kahve 100 g", "ADET", 19990],
  ["Dökme Zeytinyağı", "LT", 44990],
  ["Dökme Ayçiçek Yağı", "LT", 8990],
  ["Dökme Nar Ekşisi", "LT", 24990],
  // Pantry
  [
    "Baldo Pirinç",
    "ADET",
    [
      ["1 kg", 8990],
      ["2,5 kg", 21490],
    ],
  ],
  ["Osmancık Pirinç 1 kg", "ADET", 6990],
  ["Pilavlık Bulgur 1 kg", "ADET", 3990],
  ["Köftelik Bulgur 1 kg", "ADET", 3990],
  ...["Spagetti", "Burgu", "Penne", "Fiyonk", "Arpa Şehriye", "Erişte"].map((shape): Item => [
    `${shape} Makarna 500 g`,
    "ADET",
    1990,
  ]),
  [
    "Buğday Unu",
    "ADET",
    [
      ["1 kg", 2990],
      ["5 kg", 12990],
    ],
  ],
  [
    "Toz Şeker",
    "ADET",
    [
      ["1 kg", 3990],
      ["3 kg", 11490],
    ],
  ],
  ["Küp Şeker 500 g", "ADET", 3490],
  ["Kaya Tuzu 750 g", "ADET", 1990],
  ["Kırmızı Mercimek 1 kg", "ADET", 5990],
  ["Yeşil Mercimek 1 kg", "ADET", 6490],
  ["Nohut 1 kg", "ADET", 6990],
  ["Kuru Fasulye 1 kg", "ADET", 8990],
  ["Domates Salçası 830 g", "ADET", 7490],
  ["Biber Salçası 650 g", "ADET", 8990],
  [
    "Ayçiçek Yağı",
    "ADET",
    [
      ["1 L", 8990],
      ["5 L", 39990],
    ],
  ],
  [
    "Naturel Sızma Zeytinyağı",
    "ADET",
    [
      ["1 L", 44990],
      ["2 L", 86990],
    ],
  ],
  ["Çiçek Balı 850 g", "ADET", 39990],
  ...["Çilek", "Vişne", "Kayısı", "İncir"].map((fruit): Item => [`${fruit} Reçeli 380 g`, "ADET", 6490]),
  ["Üzüm Pekmezi 700 g", "ADET", 8990],
  ["Tahin 300 g", "ADET", 8990],
  ["Kakaolu Fındık Kreması 400 g", "ADET", 11990],
  ["Yulaf Ezmesi 500 g", "ADET", 6490],
  ["Mısır Gevreği 400 g", "ADET", 9990],
  ["Ton Balığı 3x75 g", "PAKET", 14990],
  ["Közlenmiş Biber Konservesi", "ADET", 6990],
  ["Kornişon Turşu 680 g", "ADET", 5990],
  ["Pul Biber 200 g", "ADET", 7990],
  ["Kekik 50 g", "ADET", 3990],
  ["Karabiber 100 g", "ADET", 5990],
  ["Kimyon 100 g", "ADET", 5490],
  ["Maya 3'lü", "PAKET", 1490],
  ["Kabartma Tozu 5'li", "PAKET", 1490],
  // Snacks and sweets
  ...["Sütlü", "Bitter", "Fındıklı", "Antep Fıstıklı"].map((kind): Item => [
    `${kind} Tablet Çikolata 80 g`,
    "ADET",
    3490,
  ]),
  ["Çikolatalı Gofret", "ADET", 990],
  ["Fındıklı Gofret", "ADET", 1190],
  ["Kremalı Bisküvi", "ADET", 1490],
  ["Kakaolu Bisküvi", "ADET", 1490],
  ["Yulaflı Kurabiye", "ADET", 2990],
  ["Tuzlu Kraker", "ADET", 1290],
  [
    "Klasik Patates Cipsi",
    "ADET",
    [
      ["Parti Boy", 5490],
      ["Süper Boy", 3990],
    ],
  ],
  [
    "Baharatlı Patates Cipsi",
    "ADET",
    [
      ["Parti Boy", 5490],
      ["Süper Boy", 3990],
    ],
  ],
  ["Mısır Cipsi", "ADET", 3990],
  ["Kavrulmuş Çekirdek 180 g", "ADET", 3490],
  ["Karışık Kuruyemiş 150 g", "ADET", 8990],
  ...["Sade", "Çikolatalı", "Karamelli"].map((kind): Item => [`${kind} Külah Dondurma`, "ADET", 2990]),
  ["Kaymaklı Dondurma 900 ml", "ADET", 12990],
  ["Sakız", "ADET", 990],
  ["Fındıklı Sütlü Çikolata Bar", "ADET", 1990],
  ["Lokum 400 g", "ADET", 8990],
  ["Pişmaniye 200 g", "ADET", 6990],
  // Home and care
  ["Toz Çamaşır Deterjanı 4 kg", "ADET", 34990],
  ["Sıvı Çamaşır Deterjanı 2,5 L", "ADET", 27990],
  ["Bulaşık Makinesi Tableti 40'lı", "PAKET", 39990],
  ["Elde Bulaşık Deterjanı 750 ml", "ADET", 5990],
  ["Çamaşır Suyu 2 L", "ADET", 5490],
  ["Yumuşatıcı 2 L", "ADET", 9990],
  ["Yüzey Temizleyici 1 L", "ADET", 6490],
  [
    "Tuvalet Kağıdı",
    "PAKET",
    [
      ["12'li", 17990],
      ["24'lü", 32990],
    ],
  ],
  ["Kağıt Havlu 6'lı", "PAKET", 14990],
  ["Peçete 100'lü", "PAKET", 2990],
  ["Islak Mendil 90'lı", "PAKET", 4990],
  ["Çöp Poşeti Büyük Boy", "PAKET", 4990],
  ["Alüminyum Folyo 8 m", "ADET", 5990],
  ["Streç Film 30 m", "ADET", 4990],
  ["Katı Sabun 4'lü", "PAKET", 6990],
  ["Sıvı Sabun 1,5 L", "ADET", 8990],
  ["Şampuan 500 ml", "ADET", 11990],
  ["Saç Kremi 400 ml", "ADET", 10990],
  ["Diş Macunu 75 ml", "ADET", 7990],
  ["Diş Fırçası", "ADET", 5990],
  ["Tıraş Köpüğü 200 ml", "ADET", 9990],
  ["Bebek Bezi 5 Numara", "PAKET", 44990],
  ["Kedi Maması 1,5 kg", "ADET", 29990],
  ["Köpek Maması 3 kg", "ADET", 49990],
  ["Pil AA 4'lü", "PAKET", 9990],
  ["Kibrit 10'lu", "PAKET", 990],
  // Frozen, ready meals and breakfast
  ["Dondurulmuş Bezelye 450 g", "ADET", 4990],
  ["Dondurulmuş Karışık Sebze 450 g", "ADET", 5490],
  ["Dondurulmuş Patates 1 kg", "ADET", 7990],
  ["Dondurulmuş Pizza", "ADET", 11990],
  ["Mantı 500 g", "ADET", 9990],
  ["İçli Köfte 12'li", "PAKET", 16990],
  ["Sigara Böreği 20'li", "PAKET", 12990],
  ["Paçanga Böreği 500 g", "ADET", 10990],
  ["Tavuk Nugget 400 g", "ADET", 13990],
  ["Hazır Çorba Mercimek", "ADET", 1990],
  ["Hazır Çorba Ezogelin", "ADET", 1990],
  ["Hazır Çorba Domates", "ADET", 1990],
  ["Bardak Noodle", "ADET", 2490],
  ["Hazır Kek Karışımı", "ADET", 5990],
  ["Puding Kakaolu", "ADET", 2490],
  ["Puding Muzlu", "ADET", 2490],
  ["Jöle Çilekli", "ADET", 1990],
  ["Sütlaç 150 g", "ADET", 2990],
  ["Kazandibi 150 g", "ADET", 3490],
  ["Keşkül 150 g", "ADET", 3290],
  ["Kaşar Dilimli 200 g", "ADET", 9990],
  ["Üçgen Peynir 8'li", "PAKET", 5490],
  ["Dana Sucuk 250 g", "ADET", 17990],
  ["Hindi Füme 100 g", "ADET", 8990],
  ["Dana Salam 200 g", "ADET", 9990],
  ["Sosis 500 g", "ADET", 11990],
  ["Zeytin Ezmesi 200 g", "ADET", 5990],
  ["Acuka 200 g", "ADET", 6990],
  ["Humus 200 g", "ADET", 5990],
  ["Haydari 200 g", "ADET", 5990],
  // Coffee shop corner
  ["Çay Bardak", "ADET", 1500],
  ["Türk Kahvesi Fincan", "ADET", 4500],
  ["Filtre Kahve Bardak", "ADET", 6500],
  ["Latte", "ADET", 8500],
  ["Sıcak Çikolata", "ADET", 7500],
  ["Taze Sıkma Portakal Suyu", "ADET", 9000],
  ["Tost Kaşarlı", "ADET", 9500],
  ["Tost Karışık", "ADET", 11500],
  ["Sandviç Hindi Füme", "ADET", 12500],
  ["Dürüm Tavuk", "ADET", 14500],
  // Stationery and small goods
  ["Tükenmez Kalem", "ADET", 1990],
  ["Kurşun Kalem 3'lü", "PAKET", 2990],
  ["Defter A4 Kareli", "ADET", 4990],
  ["Yapıştırıcı Stick", "ADET", 2490],
  ["Doğum Günü Mumu", "ADET", 1490],
  ["Ampul LED 9 W", "ADET", 5990],
  ["Çakmak", "ADET", 1500],
  ["Islak Havlu Kolonyalı 100'lü", "PAKET", 5990],
  ["Kolonya Limon 250 ml", "ADET", 8990],
  ["El Dezenfektanı 250 ml", "ADET", 6990],
  ["Güneş Kremi 50 SPF", "ADET", 29990],
  ["Deodorant 150 ml", "ADET", 11990],
  ["Pamuk 100 g", "ADET", 3490],
  ["Kulak Çubuğu 200'lü", "PAKET", 3990],
  ["Kadın Pedi 10'lu", "PAKET", 7990],
  ["Bebek Maması 400 g", "ADET", 34990],
  ["Bebek Şampuanı 500 ml", "ADET", 12990],
  ["Mutfak Süngeri 5'li", "PAKET", 3990],
  ["Bulaşık Eldiveni", "ADET", 4490],
  ["Buzdolabı Poşeti", "PAKET", 3490],
  ["Pişirme Kağıdı 10 m", "ADET", 5990],
  ["Kürdan", "PAKET", 990],
  ["Çay Süzgeci", "ADET", 4990],
  ["Oda Parfümü 300 ml", "ADET", 9990],
  ["Böcek İlacı 400 ml", "ADET", 12990],
  ["Kireç Çözücü 750 ml", "ADET", 7990],
  ["Cam Temizleyici 500 ml", "ADET", 5990],
  ["Sıvı Arap Sabunu 1 L", "ADET", 6990],
  ["Tuz Ruhu 1 L", "ADET", 2990],
  ["Mum Tealight 10'lu", "PAKET", 3990],
  ["Alışveriş Poşeti", "ADET", 25],
];

/** EAN-13 check digit over the first twelve digits. */
function ean13(first12: string): string {
  // Expects exactly twelve digits. A shorter string is not rejected: the missing positions turn
  // the sum into NaN, and the result would end in that text.
  let sum = 0;
  // Weights alternate 1, 3, 1, 3 from the left, starting with 1 at index 0. For product 1 the
  // input is 270000100000, and the sum is 2×1 + 7×3 + 1×1 = 24.
  for (let i = 0; i < 12; i++) sum += Number(first12[i]) * (i % 2 === 0 ? 1 : 3);
  // The check digit lifts the weighted sum to the next multiple of ten: a sum of 24 gives 6, hence
  // 2700001000006. The outer `% 10` covers a sum that is already a multiple of ten, where 10 - 0
  // would add two digits instead of one; product 7 has the sum 30 and gets the digit 0.
  return first12 + String((10 - (sum % 10)) % 10);
}

/**
 * Flattens ITEMS into single products in list order. It reads nothing but that list and uses no
 * randomness, so the same list gives the same ids, barcodes and prices on every start.
 */
function buildCatalog(): Urun[] {
  const urunler: Urun[] = [];
  for (const [name, birim, price] of ITEMS) {
    // A plain price is wrapped as a list of one variant, so the loop below handles both shapes of
    // item the same way.
    const variants: Variant[] = typeof price === "number" ? [["", price]] : price;
    // Each variant takes the next free id. Ekmek, with four variants, follows 66 products and
    // takes ids 67 to 70, so Simit after it becomes 71.
    for (const [suffix, fiyat] of variants) {
      // Counted before the push, so ids run from 1 without gaps and product `id` sits at index `id
      // - 1`. The id also keeps barcodes distinct: it is written out in the 27 codes and
      // multiplied by a constant in the 8690 codes, and the prefixes keep the two groups apart.
      // Maydanoz, id 33, gives 33 × 7919 = 261327, so 869000261327 with check digit 2. The padding
      // yields twelve digits as long as the product has at most eight, which holds up to id 12627.
      const id = urunler.length + 1;
      // Goods weighed at the till carry an in-store code (prefix 27); packaged goods a national one.
      const barkod =
        birim === "KG"
          ? ean13(`27${String(id).padStart(5, "0")}00000`)
          : ean13(`8690${String(id * 7919).padStart(8, "0")}`);
      // `trim` drops the joining space when a suffix has no text, so such a product carries the
      // bare item name.
      urunler.push({ id, barkod, urunadi: `${name} ${suffix}`.trim(), birim, fiyat });
    }
  }
  return urunler;
}

/**
 * Built once while the module loads, so ITEMS has to stay above this line: the function is
 * hoisted, but the constant it reads is not. Importers share this one array. `readonly` stops them
 * adding or removing products at compile time, but not changing a field of a product, which all of
 * them would then see.
 */
export const URUNLER: readonly Urun[] = buildCatalog();

/**
 * `as const` keeps the numbers and names as literal types, so a type derived from this list admits
 * just these values. Sales and the daily totals in the store refer to a payment type by `odemeno`,
 * not by its place in a list.
 */
export const ODEME_TIPLERI = [
  { odemeno: 1, odemetipi: "Nakit" },
  { odemeno: 2, odemetipi: "Kredi Kartı" },
  { odemeno: 3, odemetipi: "Banka Kartı" },
  { odemeno: 4, odemetipi: "Yemek Kartı" },
  { odemeno: 5, odemetipi: "Mobil Ödeme" },
] as const;

/**
 * Describes a branch before it is stored. The fixed demo branches and the generated ones of
 * largeLayout share this shape, so code that takes one can take the other.
 */
export interface SubeTanimi {
  id: number;
  /**
   * Its ending should differ between branches: invoicePrefix in the store keeps just the last
   * three letters or digits of a company code, turning BGM-KDK into KDK for the invoice numbers.
   */
  firmakodu: string;
  unvani: string;
  iladi: string;
  ilceadi: string;
  aciklama: string;
  adres: string;
  kasaSayisi: number;
  /** Opening hour and closing hour (24 for midnight; 0 and 24 for a shop that never closes). */
  acilis: number;
  kapanis: number;
  /** How busy each weekday is, Sunday first, 1 being an average day. */
  gunler: readonly number[];
}

/**
 * Neither the branch nor the user definitions below carry a head-office id, so whoever stores them
 * has to make the link to this record.
 */
export const MERKEZ = { id: 1, unvani: "Boğaziçi Gıda Market A.Ş." };

/**
 * These ids are referred to by number in DEMO_KULLANICILAR, so a renumbered branch needs the same
 * change there. largeLayout also borrows the opening hours and weekday figures in rotation, so
 * editing them alters the generated chains too. In `gunler` index 0 is Sunday: Beşiktaş has 0.6
 * then and its peak of 1.2 on Friday, at index 5.
 */
export const DEMO_SUBELER: readonly SubeTanimi[] = [
  {
    id: 1,
    firmakodu: "BGM-KDK",
    unvani: "Kadıköy Şube",
    iladi: "İstanbul",
    ilceadi: "Kadıköy",
    aciklama: "Moda çarşı mağazası",
    adres: "Caferağa Mah. Moda Cad. No: 112, Kadıköy / İstanbul",
    kasaSayisi: 2,
    acilis: 8,
    kapanis: 23,
    gunler: [1.25, 0.9, 0.9, 0.95, 1.0, 1.1, 1.35],
  },
  {
    id: 2,
    firmakodu: "BGM-BSK",
    unvani: "Beşiktaş Şube",
    iladi: "İstanbul",
    ilceadi: "Beşiktaş",
    aciklama: "Çarşı içi, iş merkezlerine yakın",
    adres: "Sinanpaşa Mah. Ortabahçe Cad. No: 24, Beşiktaş / İstanbul",
    kasaSayisi: 3,
    acilis: 9,
    kapanis: 22,
    gunler: [0.6, 1.15, 1.15, 1.15, 1.15, 1.2, 0.8],
  },
  {
    id: 3,
    firmakodu: "BGM-ATS",
    unvani: "Ataşehir Şube",
    iladi: "İstanbul",
    ilceadi: "Ataşehir",
    aciklama: "7/24 açık büyük mağaza",
    adres: "Atatürk Mah. Ataşehir Bulvarı No: 37, Ataşehir / İstanbul",
    kasaSayisi: 5,
    acilis: 0,
    kapanis: 24,
    gunler: [1.3, 0.9, 0.9, 0.95, 0.95, 1.05, 1.45],
  },
];

/**
 * Fifty pairs of province and district, used in this order by largeLayout. The first 25 are in
 * İstanbul, so a chain of up to 25 branches stays in that city. The return types on the `map`
 * callbacks keep each pair a tuple; without them TypeScript would infer plain string arrays, which
 * do not fit the declared type.
 */
const LARGE_PLACES: [il: string, ilce: string][] = [
  ...[
    "Kadıköy",
    "Beşiktaş",
    "Ataşehir",
    "Üsküdar",
    "Şişli",
    "Bakırköy",
    "Beyoğlu",
    "Fatih",
    "Sarıyer",
    "Maltepe",
    "Kartal",
    "Pendik",
    "Ümraniye",
    "Beykoz",
    "Eyüpsultan",
    "Bahçelievler",
    "Bağcılar",
    "Küçükçekmece",
    "Avcılar",
    "Beylikdüzü",
    "Esenyurt",
    "Başakşehir",
    "Zeytinburnu",
    "Kağıthane",
    "Sancaktepe",
  ].map((d): [string, string] => ["İstanbul", d]),
  ...["Çankaya", "Keçiören", "Yenimahalle", "Etimesgut", "Mamak", "Altındağ"].map((d): [string, string] => [
    "Ankara",
    d,
  ]),
  ...["Karşıyaka", "Bornova", "Konak", "Buca", "Çiğli", "Urla"].map((d): [string, string] => ["İzmir", d]),
  ...["Nilüfer", "Osmangazi", "Yıldırım"].map((d): [string, string] => ["Bursa", d]),
  ...["Muratpaşa", "Konyaaltı", "Kepez"].map((d): [string, string] => ["Antalya", d]),
  ...["Tepebaşı", "Odunpazarı"].map((d): [string, string] => ["Eskişehir", d]),
  ...["Selçuklu", "Meram"].map((d): [string, string] => ["Konya", d]),
  ...["Atakum", "İlkadım"].map((d): [string, string] => ["Samsun", d]),
  ["Trabzon", "Ortahisar"],
];

/** A chain of many branches with the same number of registers each, for load measurements. */
export function largeLayout(subeSayisi: number, kasaSayisi: number): SubeTanimi[] {
  // The outcome depends on the two arguments and the lists above alone, so repeated measurements
  // run on the same chain. A count of 0 gives an empty list.
  return Array.from({ length: subeSayisi }, (_, i) => {
    // The remainder keeps the index inside the list, which is what the `!` relies on; it holds
    // while the list has at least one entry.
    const [iladi, ilceadi] = LARGE_PLACES[i % LARGE_PLACES.length]!;
    // Counts how often the places have been used up, so that a reused district gets a number and
    // branch names stay distinct. Index 53 is place 3 in round 1 and becomes "Üsküdar 2"; the
    // first round carries no number.
    const round = Math.floor(i / LARGE_PLACES.length);
    const name = round === 0 ? ilceadi : `${ilceadi} ${round + 1}`;
    // Three patterns against fifty places do not line up, so a district gets different hours when
    // it comes round again: index 0 takes the first pattern, index 50 the third.
    const pattern = DEMO_SUBELER[i % DEMO_SUBELER.length]!;
    // The spread has to come first so that the fields after it win. What remains of the pattern is
    // `acilis`, `kapanis` and `gunler`, the last being the same array object in every branch that
    // uses the pattern. A field newly added to SubeTanimi would be copied from the demo branch
    // without a compile error unless it is set here. The codes are padded to three digits, so
    // their last three characters, which invoicePrefix keeps, are distinct for up to 999 branches.
    return {
      ...pattern,
      id: i + 1,
      firmakodu: `BGM-${String(i + 1).padStart(3, "0")}`,
      unvani: `${name} Şube`,
      iladi,
      ilceadi,
      aciklama: `${ilceadi} mağazası`,
      adres: `Cumhuriyet Mah. Atatürk Cad. No: ${10 + i}, ${ilceadi} / ${iladi}`,
      kasaSayisi,
    };
  });
}

/**
 * A user before being stored. It holds no password or digest, so whoever creates the row has to
 * supply `sifre_ozeti` separately.
 */
export interface KullaniciTanimi {
  /**
   * The code that `byCode` in the user store looks up, taking a single row, so it has to be unique
   * among users.
   */
  kullanicikodu: string;
  unvani: string;
  kullaniciadi: string;
  /**
   * A boolean here, while the stored row holds `aktif` and `kvkkonay` as numbers and the session
   * lookup tests `aktif = 1`, so the value has to be converted on the way in.
   */
  aktif: boolean;
  /**
   * False leaves the consent still to be given; approveConsent in the user store later sets the
   * stored flag to 1 and records the time.
   */
  kvkkonay: boolean;
  /** Ids of the branches the user may see, in the order the sign-in lists them; "all" for every one. */
  subeler: readonly number[] | "all";
}

/**
 * One user for each case worth trying: every branch, a single branch, consent still missing, and
 * an inactive account, for which the session lookup finds no user. The listed ids have to exist
 * among the branches loaded; largeLayout also numbers from 1, so ids 1 to 3 exist there once it
 * has three branches.
 */
export const DEMO_KULLANICILAR: readonly KullaniciTanimi[] = [
  {
    kullanicikodu: "yonetici",
    unvani: "Deniz Arslan",
    kullaniciadi: "Deniz Arslan",
    aktif: true,
    kvkkonay: true,
    subeler: "all",
  },
  {
    kullanicikodu: "sube",
    unvani: "Emre Yıldız",
    kullaniciadi: "Emre Yıldız",
    aktif: true,
    kvkkonay: true,
    subeler: [2],
  },
  {
    kullanicikodu: "yeni",
    unvani: "Zeynep Koç",
    kullaniciadi: "Zeynep Koç",
    aktif: true,
    kvkkonay: false,
    subeler: [1, 2],
  },
  {
    kullanicikodu: "pasif",
    unvani: "Burak Şahin",
    kullaniciadi: "Burak Şahin",
    aktif: false,
    kvkkonay: true,
    subeler: [3],
  },
];
