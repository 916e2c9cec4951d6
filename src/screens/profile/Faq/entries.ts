/*
 * Builds the texts of the questions screen, filling the last answer from the support settings. The
 * settings come from the config unless a caller passes its own, and the WhatsApp digits are made
 * readable on the way.
 */
import { config } from '../../../config';
import { maskPhone, onlyDigits } from '../../../lib/masks';

export type FaqEntry = { question: string; answer: string };

/** "+55 (11)99999-9999" from the setting's digits (country code first); other numbers as given. */
export function showWhatsapp(digits: string): string {
  const number = onlyDigits(digits);
  // 55, a two-digit area code and 8 or 9 more digits make 12 or 13. "5511987654321" loses its 55,
  // and the remaining 11 digits are masked to "(11)98765-4321".
  if (number.startsWith('55') && (number.length === 12 || number.length === 13)) {
    return `+55 ${maskPhone(number.slice(2))}`;
  }
  // "14155550100" becomes "+14155550100"; with no digits there is no lone "+".
  return number ? `+${number}` : '';
}

type SupportSettings = { supportEmail: string; supportWhatsapp: string };

/** The questions and answers, in the order they show. */
export function faqEntries(settings: SupportSettings = config): FaqEntry[] {
  // The screen uses the question as the list key, so no two may be equal.
  return [
    {
      question: 'Que tipos de atividades o aplicativo oferece?',
      answer:
        'Há dois tipos de atividade: vídeos gravados, que a criança assiste no celular ou no tablet a qualquer hora, e aulas ao vivo em grupo, interativas, que precisam ser agendadas e acontecem por um link de videochamada.',
    },
    {
      question: 'Preciso agendar as aulas toda semana?',
      answer:
        'Não. Os agendamentos são feitos por mês, e você pode tornar um agendamento recorrente: a aula fica marcada no mesmo dia da semana e horário até o fim do mês.',
    },
    {
      question: 'Quantas crianças posso cadastrar na minha conta?',
      answer:
        'Você pode cadastrar até 3 crianças por conta. Em cada agendamento você escolhe qual criança vai participar da aula.',
    },
    {
      question: 'Quantas aulas podemos fazer por mês?',
      answer: 'Quantas quiserem: o número de aulas e de conteúdos é ilimitado.',
    },
    {
      question: 'Com quem falo se precisar de ajuda?',
      answer: `Fale com o nosso suporte pelo e-mail ${settings.supportEmail} ou pelo WhatsApp ${showWhatsapp(settings.supportWhatsapp)}.`,
    },
  ];
}
