// The agreements the registration links to, served as plain pages outside /api.
import type { RouteModule } from '../context';
import type { Reply } from '../http/router';

/**
 * `path` is the full route the page answers on, and each entry of `paragraphs` becomes one <p>
 * element.
 */
interface ContractPage {
  path: string;
  title: string;
  paragraphs: string[];
}

/**
 * Registration loops over this list, so an added entry gets its route without further code.
 * Changing a `path` moves the page, and links to the old address stop finding it.
 */
export const CONTRACT_PAGES: readonly ContractPage[] = [
  {
    path: '/contract/uyelik-ve-kullanim-sozlesmesi.html',
    title: 'Üyelik ve Kullanım Sözleşmesi',
    paragraphs: [
      'Kesta, üniversite öğrencileri ve öğretim üyeleri için bir kampüs topluluğudur. Üye olan kişi 18 yaşını doldurduğunu beyan eder.',
      'Üye, paylaştığı içeriklerden kendisi sorumludur; hakaret, şiddet ve yanıltıcı içerik paylaşmamayı kabul eder.',
      'Kesta, bu sözleşmeye aykırı davranan hesapları askıya alabilir veya kapatabilir.',
    ],
  },
  {
    path: '/contract/kvkk.html',
    title: 'KVKK Aydınlatma Metni',
    paragraphs: [
      'Kimlik, iletişim ve okul bilgilerin hesabının oluşturulması, doğrulanması ve güvenliği için işlenir.',
      'Verilerin yasal yükümlülükler dışında üçüncü kişilerle paylaşılmaz.',
      'Verilerine erişme, düzeltilmesini veya silinmesini isteme hakkına sahipsin; hesabını uygulamanın gizlilik ayarlarından silebilirsin.',
    ],
  },
  {
    path: '/contract/gizlilik-ve-reklam-politikasi.html',
    title: 'Gizlilik ve Reklam Politikası',
    paragraphs: [
      'Kesta, uygulamayı çalıştırmak için gereken verileri işler ve cihaz bilgilerini yalnızca oturum güvenliği için kullanır.',
      'Kişiselleştirilmiş reklamlar yalnızca açık rızan ile gösterilir; rızanı istediğin zaman geri alabilirsin.',
    ],
  },
];

/**
 * Title and paragraphs go into the markup exactly as written. They must therefore be fit for HTML
 * already: a literal & or < in a text has to be written as an entity. The title appears twice, in
 * the head and as the heading.
 */
function page({ title, paragraphs }: ContractPage): Reply {
  const body = paragraphs.map((text) => `<p>${text}</p>`).join('\n');
  const html = `<!doctype html>
<html lang="tr">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>
<body style="font-family: sans-serif; max-width: 680px; margin: 0 auto; padding: 24px; line-height: 1.5;">
<h1>${title}</h1>
${body}
</body>
</html>
`;
  // The charset in the header matches the meta tag; the Turkish letters depend on both naming
  // UTF-8.
  return { status: 200, raw: html, contentType: 'text/html; charset=utf-8' };
}

export const registerContracts: RouteModule = (router) => {
  // Each handler closes over its own `contract` and builds the page anew per request. `open`
  // registers it without a student, so the pages can be read before signing in.
  for (const contract of CONTRACT_PAGES) router.open('GET', contract.path, () => page(contract));
};
