import type { Registry } from '../../platform/registry/index.ts';
import { TranslationService, type TranslationTable } from '../../platform/i18n/index.ts';
import am from './am/translations.ts';
import ar from './ar/translations.ts';
import bg from './bg/translations.ts';
import bn from './bn/translations.ts';
import ca from './ca/translations.ts';
import cs from './cs/translations.ts';
import da from './da/translations.ts';
import de from './de/translations.ts';
import deDe from './de-de/translations.ts';
import el from './el/translations.ts';
import enGb from './en-gb/translations.ts';
import enUs from './en-us/translations.ts';
import es from './es/translations.ts';
import es419 from './es-419/translations.ts';
import esCo from './es-co/translations.ts';
import esEs from './es-es/translations.ts';
import et from './et/translations.ts';
import fa from './fa/translations.ts';
import fi from './fi/translations.ts';
import fil from './fil/translations.ts';
import fr from './fr/translations.ts';
import gu from './gu/translations.ts';
import he from './he/translations.ts';
import hi from './hi/translations.ts';
import hr from './hr/translations.ts';
import hu from './hu/translations.ts';
import id from './id/translations.ts';
import it from './it/translations.ts';
import itIt from './it-it/translations.ts';
import ja from './ja/translations.ts';
import kn from './kn/translations.ts';
import ko from './ko/translations.ts';
import lt from './lt/translations.ts';
import lv from './lv/translations.ts';
import ml from './ml/translations.ts';
import mr from './mr/translations.ts';
import ms from './ms/translations.ts';
import nl from './nl/translations.ts';
import nlNl from './nl-nl/translations.ts';
import no from './no/translations.ts';
import pl from './pl/translations.ts';
import plPl from './pl-pl/translations.ts';
import ptBr from './pt-br/translations.ts';
import ptPt from './pt-pt/translations.ts';
import ro from './ro/translations.ts';
import ru from './ru/translations.ts';
import sk from './sk/translations.ts';
import sl from './sl/translations.ts';
import sr from './sr/translations.ts';
import sv from './sv/translations.ts';
import sw from './sw/translations.ts';
import ta from './ta/translations.ts';
import te from './te/translations.ts';
import th from './th/translations.ts';
import tr from './tr/translations.ts';
import uk from './uk/translations.ts';
import vi from './vi/translations.ts';
import zhCn from './zh-cn/translations.ts';
import zhTw from './zh-tw/translations.ts';

export { SCREEN_KEYS, TITLE_KEYS, POOL_TEST_ITEM_TYPE_KEYS, PIPEWORK_TEST_ITEM_TYPE_KEYS } from './screen-keys.ts';

/**
 * One table per locale, under its locale code; each lives in `<code>/translations.ts`. A key that
 * a locale's table lacks is read from its language's table, then from en-gb's.
 */
export const LOCALE_TABLES: Readonly<Record<string, TranslationTable>> = Object.freeze({
  'am': am,
  'ar': ar,
  'bg': bg,
  'bn': bn,
  'ca': ca,
  'cs': cs,
  'da': da,
  'de': de,
  'de-de': deDe,
  'el': el,
  'en-gb': enGb,
  'en-us': enUs,
  'es': es,
  'es-419': es419,
  'es-co': esCo,
  'es-es': esEs,
  'et': et,
  'fa': fa,
  'fi': fi,
  'fil': fil,
  'fr': fr,
  'gu': gu,
  'he': he,
  'hi': hi,
  'hr': hr,
  'hu': hu,
  'id': id,
  'it': it,
  'it-it': itIt,
  'ja': ja,
  'kn': kn,
  'ko': ko,
  'lt': lt,
  'lv': lv,
  'ml': ml,
  'mr': mr,
  'ms': ms,
  'nl': nl,
  'nl-nl': nlNl,
  'no': no,
  'pl': pl,
  'pl-pl': plPl,
  'pt-br': ptBr,
  'pt-pt': ptPt,
  'ro': ro,
  'ru': ru,
  'sk': sk,
  'sl': sl,
  'sr': sr,
  'sv': sv,
  'sw': sw,
  'ta': ta,
  'te': te,
  'th': th,
  'tr': tr,
  'uk': uk,
  'vi': vi,
  'zh-cn': zhCn,
  'zh-tw': zhTw,
});

/**
 * Registers each table as `translations:<code>` and the translation service as `service:i18n`,
 * which gathers the tables registered by then on its first lookup (so a test or a later module can
 * register a table of its own first). The service starts in en-gb.
 */
export function registerTranslations(registry: Registry): void {
  for (const [code, table] of Object.entries(LOCALE_TABLES)) registry.register(`translations:${code}`, table);
  registry.registerFactory('service:i18n', (r) => {
    const tables: Record<string, TranslationTable> = {};
    for (const code of r.names('translations')) tables[code] = r.require<TranslationTable>(`translations:${code}`);
    return new TranslationService({ tables, defaultLocale: 'en-gb' });
  });
}
