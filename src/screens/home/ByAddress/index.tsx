import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppState } from '../../../app/AppProvider';
import { MissingPage } from '../NotFound';
import type { Activity, Kid } from '../../../service/records';
import { Loading } from '../../../ui/Loading';
import { colors } from '../../../ui/theme';
import { useOpenRoute } from '../../../routes/openRoute';
import type { Lookup } from './recordByAddress';
import { findKid, lookUpActivity } from './recordByAddress';

type Loader = () => ComponentType<object>;

type ScreenProps = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

type ActivityParams = { activity?: Activity; id?: string } | undefined;

/** The page shown while a record of an address is looked up. */
function Looking({ testID }: { testID: string }) {
  return (
    <View style={styles.blank} testID={testID}>
      <Loading testID={`${testID}-overlay`} />
    </View>
  );
}

/** The activity's page beneath a booking opened by its address gets the activity too. */
function handToPageBeneath(navigation: ScreenProps['navigation'], activity: Activity): void {
  const routes = navigation.getState()?.routes ?? [];
  const beneath = routes.at(-2);
  if (beneath?.name === 'Details' && !(beneath.params as ActivityParams)?.activity) {
    navigation.dispatch({ ...CommonActions.setParams({ activity }), source: beneath.key });
  }
}

/**
 * An activity's screen ("Details", "Appointment") that also opens from its address alone: the
 * activity handed over by the screen before is used as it is; an address's id is looked up,
 * under the loading overlay, and a clear page says when there is no such activity. A booking
 * waits for the user to be known; an activity it cannot book goes back to the activity's page.
 */
export function activityByAddress(loader: Loader, booking = false): Loader {
  let made: ComponentType<object> | null = null;
  return () => (made ??= activityScreen(loader(), booking));
}

function activityScreen(Screen: ComponentType<object>, booking: boolean): ComponentType<object> {
  function ActivityScreen(props: ScreenProps) {
    const { navigation, route } = props;
    const params = route.params as ActivityParams;
    const { restored, user } = useAppState();
    const openRoute = useOpenRoute();
    const [lookup, setLookup] = useState<Lookup<Activity> | 'looking'>('looking');
    const [attempt, setAttempt] = useState(0);
    const id = params?.activity ? null : String(params?.id ?? '');
    const userKnown = !booking || (restored && Boolean(user.id));
    const accountId = user.id;
    const hasKids = (user.kids?.length ?? 0) > 0;

    useEffect(() => {
      if (id === null || !userKnown) return;
      let live = true;
      void lookUpActivity(id, accountId).then((result) => {
        if (!live) return;
        if (typeof result !== 'object') return setLookup(result);
        const activity = result.found;
        if (booking) handToPageBeneath(navigation, activity);
        if (booking && (activity.tipo !== 'live' || !hasKids)) navigation.goBack();
        else navigation.setParams({ activity });
      });
      return () => {
        live = false;
      };
    }, [id, userKnown, accountId, hasKids, attempt, navigation]);

    if (params?.activity) return <Screen {...props} />;
    if (lookup === 'missing') {
      return (
        <MissingPage
          title="Atividade não encontrada"
          text="Esta atividade não está no catálogo. Veja as outras atividades do app."
          actionText="Ver atividades"
          action={() => openRoute('Search')}
          testID="activity-missing"
        />
      );
    }
    if (lookup === 'failed') {
      return (
        <MissingPage
          title="Não foi possível abrir a atividade"
          text="Verifique sua conexão com a internet e tente de novo."
          actionText="Tentar de novo"
          action={() => {
            setLookup('looking');
            setAttempt((count) => count + 1);
          }}
          testID="activity-failed"
        />
      );
    }
    return <Looking testID="activity-looking" />;
  }
  return ActivityScreen as ComponentType<object>;
}

/** "KidEdit" opened by its address: the child is the account's child of that id. */
export function kidByAddress(loader: Loader): Loader {
  let made: ComponentType<object> | null = null;
  return () => (made ??= kidScreen(loader()));
}

function kidScreen(Screen: ComponentType<object>): ComponentType<object> {
  function KidScreen(props: ScreenProps) {
    const { navigation, route } = props;
    const params = route.params as { kid?: Kid; id?: string } | undefined;
    const { restored, user } = useAppState();
    const openRoute = useOpenRoute();
    const kid = params?.kid ? null : findKid(user.kids, String(params?.id ?? ''));

    useEffect(() => {
      if (kid) navigation.setParams({ kid });
    }, [kid, navigation]);

    if (params?.kid) return <Screen {...props} />;
    if (!restored || !user.id || kid) return <Looking testID="kid-looking" />;
    return (
      <MissingPage
        title="Criança não encontrada"
        text="Esta criança não está entre as crianças da sua conta."
        actionText="Ver crianças"
        action={() => openRoute('MyKids')}
        testID="kid-missing"
      />
    );
  }
  return KidScreen as ComponentType<object>;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.white } });
