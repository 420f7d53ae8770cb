/**
 * Every text the app shows or reads out, in Brazilian Portuguese, its one
 * language. Plain strings: the screens, the tests and the bench read them here.
 */
export const texts = {
  app: {
    /** Android's task label and the browser's title. */
    title: 'Quelmora Launcher',
    /** The logo, wherever it shows. */
    logo: 'Quelmora',
    /** The exported page's note where the browser runs no script. */
    noScript: 'Ative o JavaScript para usar este aplicativo.',
  },
  common: {
    back: 'VOLTAR',
  },
  home: {
    /** The screen's name for screen readers. */
    screen: 'Início',
    store: 'LOJA OFICIAL',
    terms: 'TERMOS',
    play: 'JOGUE AGORA',
    uninstall: 'DESINSTALAR LAUNCHER',
    about: 'SOBRE NÓS',
    news: 'Canal de Notícias',
    newsButton: 'Canal de Notícias no WhatsApp',
    youtube: 'YouTube',
    instagram: 'Instagram',
    discord: 'Discord',
  },
  notices: {
    store: {
      title: 'Loja oficial',
      message:
        'A Loja encontra-se em desenvolvimento, por enquanto você pode adquirir coins pelo site oficial clicando no botão abaixo!',
      action: 'Ir para Loja',
    },
    terms: {
      title: 'Termos',
      message:
        'Para jogar em nosso servidor você precisa estar de acordo com os termos de serviço e as regras gerais. Leia atentamente e tenha um bom jogo!',
      action: 'Ir para os termos',
    },
  },
  about: {
    screen: 'Sobre nós',
    documentTitle: 'Sobre nós – Quelmora Launcher',
    heading: 'SOBRE NÓS',
    story:
      'O Quelmora Games é uma equipe de servidores roleplay para San Andreas Multiplayer com ' +
      'compatibilidade para Desktop e Android. Fomos fundados no dia 7 de julho de 2019 e ' +
      'atualmente possuímos 6 servidores ativos e mais de 3 mil jogadores simultâneos!',
  },
  error: {
    message: 'Algo deu errado.',
    restart: 'RECOMEÇAR',
  },
} as const;
