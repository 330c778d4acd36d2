import { recordTypes } from '../../platform/store/index.ts';

/**
 * Currencies and exchange rates. An exchange rate's `rate` is text, kept exactly as delivered.
 */
export const currencyTypes = recordTypes`
  currency-currency | entity-logged-entity | [audit], [deleted], currencyCode, name, symbol, symbolHtml, rev
  currency-exchange-rate | entity-logged-entity | baseCurrencyCode, targetCurrencyCode, rate, date date, source, [audit], [deleted], rev
`;
