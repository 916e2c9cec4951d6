/**
 * Placeholder privacy and terms pages on the app's own origin, so that the links of the sign-up
 * work on any port. A build for the stores points the links at the real pages.
 */

type Page = { title: string; paragraphs: string[] };

export const pages: Record<string, Page> = {
  '/privacidade': {
    title: 'Política de privacidade',
    paragraphs: [
      'Este é um texto provisório do serviço de desenvolvimento. A política definitiva será publicada antes do lançamento do aplicativo.',
      'Guardamos os dados que você informa no cadastro (nome, e-mail, celular e os dados das crianças) apenas para oferecer as atividades, os agendamentos e os avisos do aplicativo.',
      'Não vendemos nem compartilhamos seus dados com terceiros para fins de publicidade. Os parceiros que dão as aulas recebem somente o necessário para realizá-las.',
      'Você pode corrigir seus dados no perfil e excluir sua conta a qualquer momento; ao excluir a conta, os dados das crianças e os agendamentos são apagados.',
    ],
  },
  '/termos': {
    title: 'Termos de uso',
    paragraphs: [
      'Este é um texto provisório do serviço de desenvolvimento. Os termos definitivos serão publicados antes do lançamento do aplicativo.',
      'O aplicativo oferece atividades ao vivo e gravadas para crianças, com assinatura mensal. O responsável pela conta acompanha a participação das crianças nas aulas.',
      'Os agendamentos dependem das vagas de cada turma e podem ser cancelados pelo aplicativo antes do início da aula.',
      'Ao usar o aplicativo, você concorda em manter seus dados corretos e em usá-lo de acordo com a lei e com estes termos.',
    ],
  },
};

export function pageHtml(page: Page): string {
  const body = page.paragraphs.map((text) => `    <p>${text}</p>`).join('\n');
  return `<!doctype html>
<html lang="pt-BR">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${page.title}</title>
  <style>
    body { font-family: system-ui, sans-serif; margin: 0; color: #222; line-height: 1.5; }
    main { max-width: 40rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
    h1 { font-size: 1.5rem; }
  </style>
</head>
<body>
  <main>
    <h1>${page.title}</h1>
${body}
  </main>
</body>
</html>
`;
}
