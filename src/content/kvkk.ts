/**
 * The data-protection notice shown from the registration page: the operator's
 * information notice under Law no. 6698 on the Protection of Personal Data.
 * Wording and the data controller's name are content of the app, set here.
 */

/** The company that acts as data controller, as the notice names it. */
export const DATA_CONTROLLER = 'Zelu Mobil Uygulama Hizmetleri Ltd. Şti.';

/**
 * Shown text, kept apart from the blocks: `noticeBlocks` does not return it, and its first block
 * is already body text, so the title has to be placed by whoever shows the notice.
 */
export const KVKK_TITLE = 'Kvkk Sözleşmesi';

/**
 * One piece of the notice in reading order. The text is plain, with no markup: there is no list
 * kind, so a list item is a paragraph whose text starts with "• ", and a section's number is typed
 * into its heading.
 */
export type NoticeBlock = { kind: 'heading' | 'paragraph'; text: string };

/**
 * The section number comes in with the text and nothing counts it, so inserting a section after
 * "3." means renumbering the later headings by hand. The declared return type keeps `kind` the
 * literal 'heading'; inferred, it would widen to string and no longer fit `NoticeBlock`.
 */
const heading = (text: string): NoticeBlock => ({ kind: 'heading', text });
/**
 * Takes the text exactly as joined by the caller. Where a long text is split over several strings,
 * each piece but the last carries its own trailing space; without it two words would run together.
 */
const paragraph = (text: string): NoticeBlock => ({ kind: 'paragraph', text });

/**
 * Puts `controller` into two places, the opening paragraph and the application address in section
 * 7, so both name the same company: `noticeBlocks('X')` opens with "X olarak, ...". The default
 * stands in only for an omitted or undefined argument; an empty string is used as it is. Each call
 * builds a new array, so two results are never equal by reference, and `readonly` binds only at
 * compile time.
 */
export function noticeBlocks(controller: string = DATA_CONTROLLER): readonly NoticeBlock[] {
  // Position is the only link between blocks: a paragraph belongs to the last heading before it,
  // and the opening one to none. Some sentences also depend on the order: the lead-ins ending in a
  // colon need their items right after them, the closing sentences of sections 4 and 5 refer to
  // the items above, and section 5 limits transfers to the purposes listed earlier, in section 4.
  return [
    paragraph(
      `${controller} olarak, veri sorumlusu sıfatıyla kişisel verilerinizin güvenliğine büyük önem veriyoruz. ` +
        'Zelu uygulamasına üye olmadan önce bu bilgilendirme metnini dikkatle okumanızı rica ederiz.',
    ),

    heading('1. Bu Metnin Amacı'),
    paragraph(
      '6698 sayılı Kişisel Verilerin Korunması Kanunu 7 Nisan 2016 tarihinde yürürlüğe girmiştir. Kanun’un ' +
        '10. maddesi, kişisel verileri elde eden veri sorumlusuna, verileri işlenen kişileri bu işlemeye dair ' +
        'bilgilendirme yükümlülüğü getirir. Elinizdeki metin bu yükümlülüğü yerine getirmek için hazırlanmıştır.',
    ),

    heading('2. İşlenen Kişisel Verileriniz'),
    paragraph('İletişim verileri: üye olurken bildirdiğiniz e-posta adresiniz.'),
    paragraph(
      'İşlem güvenliği verileri: uygulamaya giriş ve çıkış zamanlarınız, IP adresiniz, kullanıcı adınız ve şifreniz.',
    ),
    paragraph('Pazarlama verileri: çerezler aracılığıyla edinilen kullanım bilgileri.'),
    paragraph(
      'Bize başka kişilere ait kişisel veriler iletirseniz, o kişileri bu metin hakkında bilgilendirmek ve ' +
        'gerekiyorsa açık rızalarını almak sizin sorumluluğunuzdadır.',
    ),

    heading('3. Verilerin Toplanma Yöntemi ve Hukuki Sebebi'),
    paragraph('Kişisel verileriniz şu yollarla toplanır:'),
    paragraph('• uygulamadaki “Üye Ol” düğmesiyle oluşturduğunuz üyelik kaydı,'),
    paragraph('• “Şifremi unuttum” formuyla yaptığınız şifre yenileme talepleri,'),
    paragraph('• e-posta adresiniz ve şifrenizle uygulamaya giriş yapmanız,'),
    paragraph('• internet sitemizdeki e-posta alanına yazdığınız bilgiler,'),
    paragraph('• internet sitemizi ziyaretiniz sırasında yaptığınız işlemler,'),
    paragraph('• çerezler.'),
    paragraph('Bu veriler, sayılan kanallar üzerinden dijital ortamda otomatik yollarla toplanmaktadır.'),
    paragraph(
      'Verileriniz, Kanun’un 5. maddesinin ikinci fıkrasında sayılan hukuki sebeplere, yani bir sözleşmenin ' +
        'kurulması veya ifasıyla doğrudan ilgili olmasına, veri sorumlusunun hukuki yükümlülüğünü yerine ' +
        'getirmesine ve temel hak ve özgürlüklerinize zarar vermemek kaydıyla veri sorumlusunun meşru ' +
        'menfaatlerine dayanılarak işlenir.',
    ),

    heading('4. Verilerin İşlenme Amaçları'),
    paragraph('• yasal yükümlülüklerimizin yerine getirilmesi,'),
    paragraph('• sizinle iletişim kurulması ve taleplerinizin yanıtlanması,'),
    paragraph('• üyelik işlemlerinizin yürütülmesi ve hesabınızın korunması,'),
    paragraph('• sunduğumuz hizmetlerin geliştirilmesi ve iyileştirilmesi.'),
    paragraph('Kişisel verileriniz bu amaçların dışında hiçbir amaçla işlenmez.'),

    heading('5. Verilerin Aktarılması'),
    paragraph(
      'Kişisel verileriniz, Kanun’un 8. ve 9. maddelerindeki şartlara uygun olarak ve yalnızca yukarıdaki ' +
        'amaçlarla sınırlı olmak üzere aşağıdaki kişi ve kurumlara aktarılabilir:',
    ),
    paragraph('• hizmet aldığımız avukatlar, denetçiler ve vergi danışmanları,'),
    paragraph('• yetkili kamu kurum ve kuruluşları, mahkemeler ve icra daireleri,'),
    paragraph('• yasal olarak yetkilendirdiğiniz temsilcileriniz.'),
    paragraph('Bunların dışında verileriniz, açık rızanız olmadan hiçbir üçüncü kişiyle paylaşılmaz.'),

    heading('6. Haklarınız'),
    paragraph(
      'Kanun’un 11. maddesi uyarınca veri sorumlusuna başvurarak (a) kişisel verilerinizin işlenip ' +
        'işlenmediğini öğrenme, (b) işlenmişse buna ilişkin bilgi isteme, (c) işlenme amacını ve verilerin bu ' +
        'amaca uygun kullanılıp kullanılmadığını öğrenme, (d) verilerin yurt içinde veya yurt dışında ' +
        'aktarıldığı üçüncü kişileri bilme, (e) eksik ya da yanlış işlenmiş verilerin düzeltilmesini, ' +
        'Kanun’un 7. maddesindeki şartlar oluştuğunda silinmesini veya yok edilmesini isteme, (f) yalnızca ' +
        'otomatik sistemlerle yapılan bir analizin aleyhinize sonuçlarına itiraz etme ve verilerinizin Kanun’a ' +
        'aykırı işlenmesi yüzünden uğradığınız zararın giderilmesini talep etme haklarına sahipsiniz.',
    ),

    heading('7. Başvuru Yolu'),
    paragraph(
      'Taleplerinizi yazılı olarak, kayıtlı elektronik posta (KEP) yoluyla, güvenli elektronik imza ya da ' +
        'mobil imza kullanarak veya uygulamaya kayıtlı e-posta adresinizden göndereceğiniz bir e-postayla ' +
        `veri sorumlusu ${controller} unvanlı şirketimize iletebilirsiniz. Başvurunuz, niteliğine göre en ` +
        'kısa sürede ve en geç otuz gün içinde ücretsiz olarak sonuçlandırılır.',
    ),
  ];
}
