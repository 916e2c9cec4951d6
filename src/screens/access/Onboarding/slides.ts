import { animations } from '../../../assets/animations';
import type { AnimationSource } from '../../../ui/Animation';

export type Step = 1 | 2 | 3;

export type Slide = { text: string; animation: AnimationSource };

export const slides: Record<Step, Slide> = {
  1: {
    text: 'Um lugar seguro e completo para o aprendizado da sua criança',
    animation: animations.onboarding[0],
  },
  2: {
    text: 'Atividades especialmente curadas para garantir o desenvolvimento do seu pequeno, utilizando filtros por idade ou área de interesse.',
    animation: animations.onboarding[1],
  },
  3: {
    text: 'Acesse e agende atividades sem pagar nada a mais, um mundo cheio de estímulos, conhecimento e diversão espera por vocês.',
    animation: animations.onboarding[2],
  },
};

/** How a step comes on screen: step 1 at once, the others blank for `delay` ms, then fading in. */
export const fadeIn = { delay: 100, duration: 100 } as const;
