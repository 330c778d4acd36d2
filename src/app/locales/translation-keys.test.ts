import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { readDefaultTable, TRANSLATION_KEYS_FILE, translationKeysSource } from '../../../build/translation-keys.ts';
import type { TranslationService } from '../../platform/i18n/index.ts';
import type { VisitRoute } from '../screen-bases/visit-screen/index.ts';
import type { AppTranslations, Translate } from './index.ts';

describe('the generated key type', () => {
  it('names the keys of the en-gb table as it stands (npm run locales:keys writes it again)', async () => {
    expect(await readFile(TRANSLATION_KEYS_FILE, 'utf8')).toBe(translationKeysSource(await readDefaultTable()));
  });
});

describe('a lookup typed by the keys', () => {
  it('takes a key of the en-gb table and refuses any other text', () => {
    // Checked by the type check: each line marked below must not compile.
    const lookUp = (i18n: AppTranslations, screen: VisitRoute, t: Translate, code: 'before_work' | 'after_wrok') => {
      i18n.t('ordermanagement.Job.manage.singular');
      // @ts-expect-error no such key: "singulr"
      i18n.t('ordermanagement.Job.manage.singulr');
      screen.t('viewmodel.form.buttons.save');
      // @ts-expect-error a screen's `t` takes keys only, not the text they stand for
      screen.t('Save');
      t('ordermanagement.dropdowns.work_order_image_types.before_work');
      // @ts-expect-error a key built from its parts is checked too: "after_wrok" has no text
      t(`ordermanagement.dropdowns.work_order_image_types.${code}`);
    };
    // The platform's service, knowing no app, takes any text.
    const anyKey = (i18n: TranslationService) => i18n.t('m.S.fields.one');
    expect([lookUp, anyKey]).toHaveLength(2);
  });
});
