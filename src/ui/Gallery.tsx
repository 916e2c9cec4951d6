import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { animations } from '../assets/animations';
import { Animation } from './Animation';
import type { ButtonType } from './Button';
import { Button } from './Button';
import { DateInput } from './DateInput';
import { Footer } from './Footer';
import { useAppFonts } from './fonts';
import { Header } from './Header';
import { HeaderTitle } from './HeaderTitle';
import { Icon, iconNames } from './Icon';
import { Input } from './Input';
import { Loading } from './Loading';
import { ModalInfo } from './ModalInfo';
import { PhoneInput } from './PhoneInput';
import { ProgressBar } from './ProgressBar';
import { SelectBox } from './SelectBox';
import { Subtitle } from './Subtitle';
import { colors, fonts, spacing } from './theme';
import { Title } from './Title';

const buttonTypes: ButtonType[] = [
  'primary',
  'primaryWhite',
  'secondary',
  'disabled',
  'textOrange',
  'textBlack',
  'outlined',
  'outlinedWhite',
];

const noop = () => {};

/** A development showcase of every shared control; the app itself never opens it. */
export function Gallery() {
  const fontsReady = useAppFonts();
  const [password, setPassword] = useState('segredo');
  const [hidden, setHidden] = useState(true);
  const [date, setDate] = useState('');
  const [phone, setPhone] = useState('');
  const [modal, setModal] = useState<'none' | 'full' | 'plain'>('none');
  const [loading, setLoading] = useState(false);
  const [presses, setPresses] = useState(0);

  if (!fontsReady) return null;

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} testID="gallery">
        <HeaderTitle title="Meus dados" backAction={noop} />
        <Header backAction={noop} cancelAction={noop} />
        <ProgressBar amount={20} />
        <View style={styles.padded}>
          <Title text="Qual o seu nome?" />
          <Subtitle text="Precisamos do seu nome completo para o cadastro." />
        </View>

        <Text style={styles.section}>Button</Text>
        {buttonTypes.map((type) => (
          <View key={type} style={[styles.padded, type === 'outlinedWhite' && styles.dark]}>
            <Button
              type={type}
              text={type}
              icon={type === 'primary' ? 'arrow-forward' : undefined}
              action={() => setPresses((count) => count + 1)}
              testID={`gallery-button-${type}`}
            />
          </View>
        ))}
        <Text style={styles.caption} testID="gallery-presses">
          presses: {presses}
        </Text>

        <Text style={styles.section}>SelectBox</Text>
        <View style={styles.padded}>
          <SelectBox type="selected" text="Todas" action={noop} />
          <SelectBox type="active" text="Fazer login" icon="key" action={noop} />
          <SelectBox type="inactive" text="Tarde" action={noop} />
        </View>

        <Text style={styles.section}>Input, DateInput, PhoneInput</Text>
        <Input text="Digite seu e-mail" value="" onChange={noop} />
        <Input
          text="Digite sua senha aqui"
          value={password}
          onChange={setPassword}
          isPassword={hidden}
        />
        <View style={styles.padded}>
          <Button
            type="textOrange"
            text={hidden ? 'mostrar senha' : 'esconder senha'}
            icon="eye"
            action={() => setHidden((value) => !value)}
          />
        </View>
        <DateInput value={date} onChange={setDate} testID="gallery-date" />
        <PhoneInput value={phone} onChange={setPhone} testID="gallery-phone" />
        <Footer type="primary" action={noop} />
        <Footer type="disabled" action={noop} />

        <Text style={styles.section}>ModalInfo, Loading</Text>
        <View style={styles.padded}>
          <Button type="outlined" text="ModalInfo" action={() => setModal('full')} />
          <Button type="outlined" text="ModalInfo sem texto" action={() => setModal('plain')} />
          <Button type="outlined" text="Loading" action={() => setLoading(true)} />
        </View>

        <Text style={styles.section}>Icon</Text>
        <View style={styles.icons}>
          {iconNames.map((name) => (
            <View key={name} style={styles.iconCell}>
              <Icon name={name} size={26} color={colors.orange} />
              <Text style={styles.iconName}>{name}</Text>
            </View>
          ))}
        </View>

        <Text style={styles.section}>Animation</Text>
        <View style={styles.icons}>
          <Animation source={animations.loading} width={190} height={190} />
          <View style={styles.black}>
            <Animation source={animations.videoLoading} width={210} height={210} />
          </View>
          {animations.onboarding.map((source, index) => (
            <Animation key={index} source={source} width={220} height={260} />
          ))}
          <Animation source={animations.emptySearch} width={210} height={210} />
          <Animation source={animations.emptyCalendar} width={210} height={210} />
          <Animation source={animations.guest} width={210} height={210} loop={false} />
        </View>
      </ScrollView>

      <ModalInfo
        visible={modal === 'full'}
        icon="checkmark-circle-outline"
        title="Hey Lumbo"
        text="O agendamento foi cancelado com sucesso"
        label="Fechar"
        action={() => setModal('none')}
        dismiss={() => setModal('none')}
      />
      <ModalInfo
        visible={modal === 'plain'}
        title="Hey Lumbo"
        label="Fechar"
        action={() => setModal('none')}
      />
      {loading ? (
        <View style={StyleSheet.absoluteFill}>
          <Loading />
          <View style={styles.loadingClose}>
            <Button type="textBlack" text="fechar loading" action={() => setLoading(false)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.darkWhite },
  content: { paddingBottom: 80 },
  padded: { paddingHorizontal: spacing.md },
  dark: { backgroundColor: colors.black },
  black: { backgroundColor: '#000000' },
  section: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.black,
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  caption: { fontFamily: fonts.medium, color: colors.lightBlack, paddingHorizontal: spacing.md },
  icons: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.md },
  iconCell: { width: 110, alignItems: 'center', marginVertical: spacing.xs },
  iconName: { fontFamily: fonts.medium, fontSize: 10, color: colors.lightBlack },
  loadingClose: { position: 'absolute', bottom: 40, left: 16, right: 16, zIndex: 2000 },
});
