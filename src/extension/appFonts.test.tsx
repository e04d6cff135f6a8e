import { act, render } from '@testing-library/react-native';
import { View } from 'react-native';

import { HText } from './HText';
import { AppFontsWait, type FaceLoader } from './appFonts';

/** Each face the app asked the platform for, with the means to finish or fail its load. */
const asked = new Map<string, { finish(): void; fail(): void }>();

const loader: FaceLoader = (family) =>
  new Promise<void>((finish, reject) =>
    asked.set(family, { finish, fail: () => reject(new Error(`${family}: not found`)) }),
  );
const calls = jest.fn(loader);

let shown: ReturnType<typeof render>;

function expectDrawn(text: string, drawn: boolean): void {
  const found = expect(shown.getByText(text, { includeHiddenElements: true }));
  if (drawn) found.not.toHaveStyle({ opacity: 0 });
  else found.toHaveStyle({ opacity: 0 });
}

it('loads a face when a text first needs it, and each text waits for its own face only', async () => {
  shown = render(
    <AppFontsWait.Provider value={calls}>
      <View>
        <HText>Please try again later.</HText>
      </View>
    </AppFontsWait.Provider>,
  );
  expect([...asked.keys()]).toEqual(['Campton']);
  expectDrawn('Please try again later.', false);

  shown.rerender(
    <AppFontsWait.Provider value={calls}>
      <View>
        <HText>Please try again later.</HText>
        <HText style={{ fontWeight: 'bold' }}>Retry</HText>
      </View>
    </AppFontsWait.Provider>,
  );
  expect([...asked.keys()]).toEqual(['Campton', 'Campton-Bold']);

  await act(async () => asked.get('Campton')?.finish());
  expectDrawn('Please try again later.', true);
  expectDrawn('Retry', false);

  // A face that cannot be loaded leaves the platform's own face: the text is drawn all the same.
  await act(async () => asked.get('Campton-Bold')?.fail());
  expectDrawn('Retry', true);

  // A later text in a face already in is drawn at once, and nothing is asked for again.
  shown.rerender(
    <AppFontsWait.Provider value={calls}>
      <View>
        <HText>Shop One</HText>
      </View>
    </AppFontsWait.Provider>,
  );
  expectDrawn('Shop One', true);
  expect(calls).toHaveBeenCalledTimes(2);
});
