import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { startAds } from '../ads';
import { ResHelper } from '../helper/ResHelper';
import { useTakeOverPrerendered } from '../prerendered/takeOver';
import type { StackNavigation } from '../navigation';
import { refuseBack } from '../stackNavigator';
import { requestAdsEnabled } from '../helper/remoteConfig';
import { exitApp } from '../app_exit/exitApp';
import { app, IS_SHOW } from '../state';
import { palette, text } from '../theme';
import { showAlertDialog } from '../widget/AlertDialog';
import { useInsideBars } from '../widget/insideBars';
import { screenTitle } from '../widget/ScreenFrame';

// How long the loading screen stays after the configuration has arrived.
export const LOAD_PAUSE_MS = 3000;

export function LoadScreen() {
  const bars = useInsideBars();
  useTakeOverPrerendered();
  useLoad();

  // Picture and overlay stay inside the system bars.
  return (
    <View style={[styles.screen, bars]}>
      <ImageBackground
        source={require('../../assets/images/ic_load.png')}
        resizeMode="cover"
        style={styles.fill}
      >
        <View style={styles.overlay}>
          {/* The screen's one text names it, as the other screens' titles do. */}
          <Text style={text.loading} {...screenTitle}>
            {ResHelper.get('s_load_text')}
          </Text>
        </View>
      </ImageBackground>
    </View>
  );
}

// Where the screen stands when an outcome arrives: not yet shown, shown, or away (hidden, or
// gone for good). A screen that has gone opens no dialog: its root may have been replaced (the
// Activity recreated while a request was out) by one with its own loading screen and request.
type Presence = 'unshown' | 'shown' | 'away';

// initState and the screen's whole course, step by step (the back action is refused throughout):
//   shown:     _setShowPp and _startLoad, neither waiting for the other
//   answered:  _finishLoad: _initAppo (ads on), _startDelay, after it _startMainScreen
//   failed:    _errLoad: "Repeat" is _startLoad again, "Exit" ends the app
function useLoad(): void {
  const navigation = useNavigation<StackNavigation>();
  const presence = useRef<Presence>('unshown');
  // A failure that arrived while the screen was away; its dialog opens when it is shown again.
  const failedWhileHidden = useRef(false);
  // Set once the configuration has arrived (and the ad SDK was started): the pause is due.
  const delaying = useRef(false);
  const pause = useRef<ReturnType<typeof setTimeout>>(undefined);

  // React may run an effect again on a screen that stays (Strict Mode, an Activity hidden and
  // shown, Fast Refresh); only the first run starts an attempt, so each attempt is one request.
  useEffect(() => {
    // The result of the write is ignored.
    async function _setShowPp() {
      await AsyncStorage.setItem(IS_SHOW, 'false').catch(() => {});
    }

    function _startLoad() {
      requestAdsEnabled().then((enabled) => {
        app.adsEnabled = enabled;
        _finishLoad();
      }, _errLoad);
    }

    function _finishLoad() {
      if (app.adsEnabled === true) _initAppo();
      _startDelay();
    }

    // Done once the start calls are issued: the SDK's outcome is not waited for.
    function _initAppo() {
      startAds();
    }

    // The pause runs while the screen is shown, from its start each time it is shown again, so
    // the screen can never be left on "Loading".
    function _startDelay() {
      delaying.current = true;
      if (presence.current !== 'shown') return;
      pause.current = setTimeout(_startMainScreen, LOAD_PAUSE_MS);
    }

    function _startMainScreen() {
      navigation.replace('/Main');
    }

    // Anchored at this screen: while it is away the dialog waits for it.
    function _errLoad() {
      if (presence.current !== 'shown') {
        failedWhileHidden.current = true;
        return;
      }
      showAlertDialog({
        title: ResHelper.get('err_title'),
        message: ResHelper.get('err_text'),
        buttons: [
          { label: ResHelper.get('err_exit'), onPress: exitApp },
          { label: ResHelper.get('err_repeat'), onPress: _startLoad },
        ],
      });
    }

    const first = presence.current === 'unshown';
    presence.current = 'shown';
    const back = refuseBack();
    if (first) {
      void _setShowPp();
      _startLoad();
    } else if (failedWhileHidden.current) {
      failedWhileHidden.current = false;
      _errLoad();
    } else if (delaying.current) {
      _startDelay();
    }
    return () => {
      presence.current = 'away';
      clearTimeout(pause.current);
      back.remove();
    };
  }, [navigation]);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  // The picture is given this width and height too. On web an image without a size of its own
  // takes its file's (540x960), which would spill under the bottom bar.
  fill: { width: '100%', height: '100%' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.loadOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
