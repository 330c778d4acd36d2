// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';

// The pad's code is fetched on the first draw; here that fetch fails, as a chunk missing from the
// device would.
vi.mock('signature_pad', () => {
  throw new Error('chunk not found');
});

afterEach(() => {
  document.body.textContent = '';
  vi.restoreAllMocks();
});

it('says so on the field when the pad cannot be loaded, and its canvas stays busy', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { PAD_FAILED_TEXT, SignatureInput } = await import('./signature.ts');
  const input = document.createElement('signature-input') as InstanceType<typeof SignatureInput>;
  document.body.append(input);
  await vi.waitFor(() => expect(input.querySelector('[role="alert"]')?.textContent).toBe(PAD_FAILED_TEXT));
  expect(input.querySelector('canvas')!.getAttribute('aria-busy')).toBe('true');
  expect(console.error).toHaveBeenCalledWith(expect.stringContaining('The signature pad could not be loaded'));
});
