// Sign in or register with a phone number and a code sent by text message.
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { privacyPolicy, serviceAgreement, type Agreement } from '../../common/agreement_url';
import { Colors } from '../../common/theme';
import { assetImage } from '../../images';
import type { ScreenProps } from '../../common/screen_props';
import { Routes } from '../../common/routes';
import { createStyles } from '../../platform/style_sheet';
import { Loading } from '../../widgets/loading_overlay';
import { NavBar } from '../../widgets/nav_bar';
import { isRouteBuilt, pushRoute } from '../home/open_route';
import { loginWithCode, requestCode } from './login_requests';

/** The first failing check of the phone text (and of the code when `code` is given), or null. */
export function loginInputError(phone: string, code?: string, agreed?: boolean): string | null {
  // The order decides which message appears when several inputs are wrong: an empty phone with an
  // empty code reports the phone.
  if (phone === '') return '请输入手机号';
  if (phone.length !== 11) return '手机号为11位';
  // An omitted code means that a code is being asked for, which needs a valid phone only. An
  // untouched code field is '' and not undefined, so a login goes on to the checks below.
  if (code === undefined) return null;
  if (code === '') return '请输入验证码';
  if (code.length !== 6) return '验证码为6位';
  // Agreement must be exactly true; passing a code without the third argument also ends here.
  if (agreed !== true) return '登录前请先阅读并同意《服务协议》';
  return null;
}

/**
 * The starting value of the count, which drops by one every 1000 ms.
 */
export const countdownSeconds = 60;

export function LoginPage({ navigation, route }: ScreenProps<'/login'>) {
  const insets = useSafeAreaInsets();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [agreed, setAgreed] = useState(false);
  // The interval's callback keeps the countdown state of the render that created it, so it reads
  // the current value from this ref. The state exists to redraw the label.
  const countdownRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Both requests can outlast the page, and the code after each await checks this before it
  // toasts, starts a timer or navigates.
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
      // Without this the interval would go on ticking and setting state after the page is gone.
      if (timer.current !== null) clearInterval(timer.current);
    },
    [],
  );

  // Writes the ref and the state together. Changing either one alone would let the label and the
  // tap check disagree.
  const setCount = (value: number) => {
    countdownRef.current = value;
    setCountdown(value);
  };

  const sendVerifyCode = async (phoneText: string) => {
    // Taps are ignored while the count runs. The ref is current even when the tap comes from a
    // render made before the last tick.
    if (countdownRef.current >= 1) return;
    const error = loginInputError(phoneText);
    if (error !== null) {
      Loading.showToast(error);
      return;
    }
    // A failed request leaves the count at 0, so the button can be used again at once. The mounted
    // check must come before setInterval, because the unmount cleanup has already run by then and
    // would not clear a new timer.
    if (!(await requestCode(phoneText)) || !mounted.current) return;
    Loading.showToast('已发送');
    setCount(countdownSeconds);
    // Two live intervals would count down at double speed, so an earlier one is cleared first.
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(() => {
      // The tick that goes from 1 to 0 also passes the test below, so the timer stops in that same
      // tick: 60 ticks for a count of 60.
      if (countdownRef.current > 0) setCount(countdownRef.current - 1);
      if (countdownRef.current === 0 && timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };

  const doLogin = async () => {
    const error = loginInputError(phone, code, agreed);
    if (error !== null) {
      Loading.showToast(error);
      return;
    }
    const outcome = await loginWithCode(phone, code);
    // null means that nothing was stored and the user has been told, so the inputs stay for
    // another try. If the page has gone after a successful login, the login stands and just the
    // navigation is skipped.
    if (outcome === null || !mounted.current) return;
    // Read after the await, since the stack may have changed while the request ran.
    const state = navigation.getState();
    // An incomplete profile goes to the profile screen only if that route is built; otherwise the
    // login ends like a complete one.
    if (outcome.profileComplete || !isRouteBuilt(Routes.editInfo)) {
      // Back to where the login was asked for (the tabs when it was opened by address).
      if (state.routes.findIndex((r) => r.key === route.key) > 0) {
        // The source key ties the action to this route, so another screen opened above it is not
        // popped by mistake.
        navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
      } else {
        // As the first route there is nothing below to return to, so the tabs take this page's
        // place.
        navigation.dispatch({ ...StackActions.replace(Routes.root), source: route.key, target: state.key });
      }
      return;
    }
    // Replaced and not pushed, so that going back from the profile screen does not land on the
    // login page: [root, login] becomes [root, editInfo].
    navigation.dispatch({ ...StackActions.replace(Routes.editInfo), source: route.key, target: state.key });
  };

  const openAgreement = (agreement: Agreement) => pushRoute(Routes.webPage, agreement);
  // The same position test as in doLogin: the first route of the stack has nothing to go back to
  // and gets no nav bar. The bar's space is kept either way, so the content does not shift.
  const canGoBack = navigation.getState().routes.findIndex((r) => r.key === route.key) > 0;
  const counting = countdown >= 1;

  // With "handled", a tap on a button works while the keyboard is up, and a tap on bare ground
  // reaches the outer Pressable, which closes the keyboard. accessible={false} keeps that
  // Pressable from merging the fields into one element for screen readers.
  return (
    <View style={styles.page} testID="login">
      <View style={{ height: insets.top + 44 }}>{canGoBack ? <NavBar title="" testID="login.nav" /> : null}</View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
          <Image source={assetImage('images/logo.png')} style={styles.logo} />
          <Text style={styles.name}>弈澜</Text>
          <TextInput
            testID="login.phone"
            style={styles.field}
            placeholder="请输入手机号"
            placeholderTextColor={Colors.textDim}
            keyboardType="number-pad"
            maxLength={11}
            value={phone}
            onChangeText={setPhone}
          />
          <View style={[styles.field, styles.codeRow]}>
            <TextInput
              testID="login.code"
              style={styles.codeInput}
              placeholder="请输入验证码"
              placeholderTextColor={Colors.textDim}
              keyboardType="number-pad"
              maxLength={6}
              value={code}
              onChangeText={setCode}
            />
            <Pressable testID="login.send_code" hitSlop={8} onPress={() => void sendVerifyCode(phone)}>
              <Text style={[styles.sendText, counting && styles.sendCounting]}>
                {counting ? `${countdown} s` : '发送验证码'}
              </Text>
            </Pressable>
          </View>
          <View style={styles.agreementRow}>
            <Pressable testID="login.agree" hitSlop={6} onPress={() => setAgreed((v) => !v)}>
              <Image
                testID={agreed ? 'login.agree.checked' : 'login.agree.unchecked'}
                source={assetImage(`images/${agreed ? 'checked' : 'uncheck'}_icon.png`)}
                style={styles.check}
              />
            </Pressable>
            <Text style={styles.agreementText}>
              已阅读并同意
              <Text testID="login.protocol" style={styles.link} onPress={() => openAgreement(serviceAgreement())}>
                《服务协议》
              </Text>
              和
              <Text testID="login.privacy" style={styles.link} onPress={() => openAgreement(privacyPolicy())}>
                《隐私政策》
              </Text>
            </Text>
          </View>
          <View style={styles.fill} />
          <Pressable testID="login.submit" style={styles.submit} onPress={() => void doLogin()}>
            <Image source={assetImage('images/arrow_right_circle.png')} style={styles.submitImage} />
          </Pressable>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * fill is used twice: as the wrapper that stretches to the scroll area's height, and as an empty
 * spacer that pushes the submit button down when there is room to spare.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, paddingHorizontal: 32 },
  fill: { flexGrow: 1, alignItems: 'stretch' },
  logo: { width: 94, height: 94, borderRadius: 47, alignSelf: 'center', marginTop: 24 },
  name: { color: Colors.accent, fontSize: 24, fontWeight: 'bold', alignSelf: 'center', marginTop: 12, marginBottom: 40 },
  field: {
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.panel,
    paddingHorizontal: 20,
    color: Colors.white,
    fontSize: 15,
    marginBottom: 16,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeInput: { flex: 1, height: 48, color: Colors.white, fontSize: 15 },
  sendText: { color: Colors.accent, fontSize: 14 },
  sendCounting: { color: Colors.textFaint },
  agreementRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, paddingHorizontal: 4 },
  check: { width: 16, height: 16, marginRight: 6 },
  agreementText: { color: Colors.textMuted, fontSize: 12 },
  link: { color: Colors.accent },
  submit: { alignSelf: 'center', marginTop: 32, marginBottom: 40 },
  submitImage: { width: 98, height: 98 },
});
