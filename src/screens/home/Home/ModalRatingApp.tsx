import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppActions, useAppState } from '../../../app/AppProvider';
import { addRatingApp } from '../../../service/feedback';
import { useActionKeys } from '../../../ui/useActionKeys';
import { Button } from '../../../ui/Button';
import { Sheet, sheetStyles } from '../../../ui/Sheet';
import { colors, fonts, spacing } from '../../../ui/theme';

const grades = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

export type ModalRatingAppProps = {
  token: string;
  visible: boolean;
  /** Hides the modal ("Fechar" once the grade was sent). */
  close: () => void;
  /** "Agora não": hides the modal without a grade. */
  decline: () => void;
};

/** How likely the parent is to recommend the service, from 1 to 10, sent to the service. */
export function ModalRatingApp({ token, visible, close, decline }: ModalRatingAppProps) {
  const { user } = useAppState();
  const { updateUser } = useAppActions();
  const [grade, setGrade] = useState(0);
  const [title, setTitle] = useState('HEY LUMBO');
  const [text, setText] = useState(
    'Qual a probabilidade de você indicar o Mundo Lumbo para um familiar ou amigo?',
  );
  const [done, setDone] = useState(false);
  const sending = useRef(false);
  const latestUser = useRef(user);
  const keys = useActionKeys();

  useEffect(() => {
    latestUser.current = user;
  });

  const confirm = async () => {
    if (sending.current) return;
    if (done) {
      close();
      return;
    }
    if (grade === 0) return;
    sending.current = true;
    const answer = await keys.run({ nota: grade }, (idempotencyKey) =>
      addRatingApp({ token, nota: grade, idempotencyKey }),
    );
    sending.current = false;
    if (answer === false) return;
    updateUser({ ...latestUser.current, hasAlreadyRated: true });
    setDone(true);
    setTitle('Pronto');
    setText('Obrigado por nos ajudar a fazer um Mundo Lumbo melhor!');
  };

  return (
    <Sheet visible={visible} title={title} testID="home-rating" style={styles.sheet}>
      <Text style={[sheetStyles.text, styles.text]}>{text}</Text>
      {done ? null : (
        <View style={styles.grades} accessibilityRole="radiogroup">
          {grades.map((value) => (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityLabel={`Nota ${value}`}
              aria-checked={grade === value}
              onPress={() => setGrade(value)}
              style={[styles.grade, grade === value && styles.chosen]}
              testID={`home-rating-${value}`}
            >
              <Text style={styles.gradeText}>{value}</Text>
            </Pressable>
          ))}
        </View>
      )}
      <Button
        type={grade === 0 ? 'disabled' : 'primary'}
        text={done ? 'Fechar' : 'Confirmar'}
        action={() => void confirm()}
        testID="home-rating-confirm"
      />
      {done ? null : (
        <Button
          type="textBlack"
          text="Agora não"
          action={decline}
          testID="home-rating-later"
          style={styles.later}
        />
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: spacing.lg },
  text: { marginBottom: 0 },
  grades: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.xs,
    marginVertical: spacing.md,
  },
  grade: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.darkGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { backgroundColor: colors.lightYellow, borderColor: colors.lightYellow },
  gradeText: { fontFamily: fonts.bold, fontSize: 16, color: colors.black },
  later: { marginTop: 0 },
});
