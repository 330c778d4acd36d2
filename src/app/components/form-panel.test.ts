// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from 'lit';
import { FormPanel, formPanelPage } from './form-panel.ts';

/**
 * Runs setup before attaching the element, so the first render already sees the properties, and
 * waits for that render. Panels stay in the document afterwards, so tests query the returned panel
 * and not the whole document.
 */
async function panel(setup: (p: FormPanel) => void): Promise<FormPanel> {
  const p = document.createElement('form-panel') as FormPanel;
  setup(p);
  document.body.append(p);
  await p.updateComplete;
  return p;
}

const formConfig = { data: { a: 'x' }, schema: { type: 'object' as const, properties: { a: { type: 'string' as const } } } };

describe('form-panel', () => {
  it('shows one red alert per error, in order, and no form', async () => {
    const p = await panel((x) => {
      x.title = 'Quote';
      // The second message holds markup on purpose: Lit inserts it as text, so the tags must come
      // back literally in textContent.
      x.errors = [{ message: 'Error loading data.' }, { message: '<b>second</b>' }];
      x.formConfig = formConfig;
    });
    expect(p.querySelector('.card-header')!.textContent!.trim()).toBe('Quote');
    expect([...p.querySelectorAll('.alert-danger')].map((a) => a.textContent)).toEqual(['Error loading data.', '<b>second</b>']);
    // One selector list covers two rules: no alert has a close button, and the form is absent
    // although formConfig was set.
    expect(p.querySelector('.alert .btn-close, dynamic-form')).toBeNull();
  });

  it('shows the form when there are no errors, and an empty body without a form', async () => {
    const withForm = await panel((x) => (x.formConfig = formConfig));
    // Setup never touched errors, so this is the empty list from the constructor.
    expect(withForm.errors).toEqual([]);
    expect(withForm.querySelector('dynamic-form')).not.toBeNull();
    const empty = await panel(() => undefined);
    // The blank body is exactly one non-breaking space, so whitespace added around the body
    // expression in the markup would break this check.
    expect(empty.querySelector('.card-body')!.textContent).toBe('\u00a0');
  });

  it('shows no heading without a title', async () => {
    const p = await panel((x) => (x.formConfig = formConfig));
    // expect.anything() matches any value except null and undefined, so the second entry proves
    // that the form is there.
    expect([p.querySelector('.card-header'), p.querySelector('dynamic-form')]).toEqual([null, expect.anything()]);
  });

  it('replaces the form by its own error list once an error is added', async () => {
    const p = await panel((x) => (x.formConfig = formConfig));
    // addError assigns a new array instead of pushing, which is what makes Lit see a change and
    // schedule the update awaited next.
    p.addError('Could not load contact.');
    await p.updateComplete;
    expect(p.querySelector('dynamic-form')).toBeNull();
    expect(p.querySelector('.alert-danger')!.textContent).toBe('Could not load contact.');
  });

  it("heads a form screen's page with the screen's title as its level-one heading, a panel among others with a level-two one", async () => {
    const page = document.body.appendChild(document.createElement('main'));
    // The page template is rendered without the form-panel element, and Lit's render is
    // synchronous, so no wait is needed. It passes level 1 where the element passes level 2; each
    // side is also checked for lacking the other's heading.
    render(formPanelPage({ currentModel: { title: 'Set Off', errors: [], formConfig } }), page);
    const hubPanel = await panel((x) => (x.title = 'Job'));
    expect([page.querySelector('h1')?.textContent, page.querySelector('h2')]).toEqual(['Set Off', null]);
    expect([hubPanel.querySelector('h2')?.textContent, hubPanel.querySelector('h1')]).toEqual(['Job', null]);
  });
});
