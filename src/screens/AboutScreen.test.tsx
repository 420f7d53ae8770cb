import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance, pressBack, renderHome, reported } from '../../testing/app';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
});

async function openAbout() {
  await renderHome();
  fireEvent.press(screen.getByRole('button', { name: 'SOBRE NÓS' }));
  await advance(0);
}

describe('about screen', () => {
  it('tells the community’s story under its heading, two empty lines between', async () => {
    await openAbout();
    // a heading of its own, in the story's own style
    const heading = screen.getByRole('header', { name: 'SOBRE NÓS' });
    const story = screen.getByText(
      '\n\nO Quelmora Games é uma equipe de servidores roleplay para San Andreas ' +
        'Multiplayer com compatibilidade para Desktop e Android. Fomos fundados no dia 7 de ' +
        'julho de 2019 e atualmente possuímos 6 servidores ativos e mais de 3 mil jogadores ' +
        'simultâneos!',
    );
    expect(StyleSheet.flatten(heading.props.style)).toEqual(StyleSheet.flatten(story.props.style));
    expect(screen.getByTestId('backdrop')).toBeOnTheScreen();
  });

  it.each([
    ['VOLTAR', () => fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }))],
    ['the back action', pressBack],
  ])('returns to the home screen with %s, which is reported again', async (_way, goBack) => {
    await openAbout();
    await goBack();
    await advance(0);
    expect(screen.queryByTestId('help')).toBeNull();
    expect(screen.getByRole('button', { name: 'SOBRE NÓS' })).toBeOnTheScreen();
    expect(reported()).toEqual(['/', 'app', 'help', 'app']);
  });
});
