import { screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { press, pressBack, renderHome, reported, tapControl } from '../../test/app';
import { advance } from '../../test/device';
import { texts } from '../texts';

async function openAbout() {
  await renderHome();
  press(texts.home.about);
  await advance(0);
}

describe('about screen', () => {
  it('tells the community’s story under its heading, two empty lines between', async () => {
    await openAbout();
    // a heading of its own, in the story's own style
    const heading = screen.getByRole('header', { name: texts.about.heading });
    const story = screen.getByText(`\n\n${texts.about.story}`);
    expect(StyleSheet.flatten(heading.props.style)).toEqual(StyleSheet.flatten(story.props.style));
    expect(screen.getByTestId('backdrop')).toBeOnTheScreen();
  });

  it.each([
    [texts.common.back, () => press(texts.common.back)],
    ['the back action', pressBack],
  ])('returns to the home screen with %s, which is reported again', async (_way, goBack) => {
    await openAbout();
    await goBack();
    await advance(0);
    expect(screen.queryByTestId('about')).toBeNull();
    expect(screen.getByRole('button', { name: texts.home.about })).toBeOnTheScreen();
    expect(reported()).toEqual(['/', 'app', 'help', 'app']);
  });

  it('takes the second press of a double tap on SOBRE NÓS as part of it, not as VOLTAR', async () => {
    await renderHome();
    tapControl('button', texts.home.about, { x: 195, y: 560 });
    await advance(100);
    tapControl('button', texts.common.back, { x: 200, y: 600 });
    await advance(500);
    expect(screen.getByTestId('about')).toBeOnTheScreen();
    expect(reported()).toEqual(['/', 'app', 'help']);
  });

  it('takes the second press of a double tap on VOLTAR as part of it, not as the menu beneath', async () => {
    await openAbout();
    await advance(400);
    tapControl('button', texts.common.back, { x: 195, y: 600 });
    await advance(100);
    tapControl('button', texts.home.play, { x: 190, y: 590 });
    await advance(400);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // and a tap of its own acts
    tapControl('button', texts.home.play, { x: 190, y: 590 });
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });
});
