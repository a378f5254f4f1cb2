/**
 * The settings screen's account writes: the password change with its re-sign-in, and the
 * profile deletion. Each runs one at a time (further presses do nothing until it has ended).
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { AppNavigation } from '../../../configs/RouteTypes';
import { apiRequest } from '../../_shared/helpers/Request';
import { session } from '../../_shared/helpers/Session';
import { useSingleFlight } from '../../_shared/helpers/SingleFlight';
import { snack } from '../../_shared/helpers/Text';
import {
  refusalText,
  snackTransportFailure,
  writeSucceeded,
} from '../../_shared/helpers/WriteFailures';
import { lngCommon } from '../../_shared/languages/Common';
import { logoutUser } from '../../history/helpers/Logout';
import { passwordStrength } from '../helpers/PasswordStrength';
import { readSignInSession, storeSignInSession } from '../helpers/SignInSession';
import { lngSettingsScreen } from '../languages/SettingsScreen';
import type { SettingsLoad } from './useSettingsLoad';

export interface PasswordErrors {
  password?: string;
  confirm?: string;
}

export interface PasswordChange {
  open: boolean;
  show(): void;
  close(): void;
  password: string;
  setPassword(text: string): void;
  confirmPassword: string;
  setConfirmPassword(text: string): void;
  hidePassword: boolean;
  toggleHidePassword(): void;
  hideConfirmPassword: boolean;
  toggleHideConfirmPassword(): void;
  /** The meter's value, 0 to 1: the strength of the confirmation's text. */
  passwordStrength: number;
  errors: PasswordErrors;
  updatePassword(): void;
  updating: boolean;
}

function passwordErrors(password: string, confirm: string): PasswordErrors {
  const empty = lngCommon['msg_can_not_be_empty'] ?? '';
  return {
    password: password === '' ? empty : undefined,
    confirm:
      confirm === ''
        ? empty
        : confirm !== password
          ? lngSettingsScreen['password_does_not_match']
          : undefined,
  };
}

export function usePasswordChange(load: SettingsLoad): PasswordChange {
  const { settings } = load;
  const { apiKey, readSessionValues, isShown } = load.session;
  const [open, setOpen] = useState(false);
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmText] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirmPassword, setHideConfirmPassword] = useState(true);
  const [strength, setStrength] = useState(0);
  const [errors, setErrors] = useState<PasswordErrors>({});
  // Only the estimate of the latest text is shown.
  const estimate = useRef(0);

  const setConfirmPassword = useCallback(
    (text: string) => {
      setConfirmText(text);
      const mine = ++estimate.current;
      passwordStrength(text).then(
        (value) => mine === estimate.current && isShown() && setStrength(value),
        (e: unknown) => console.log('The password strength could not be estimated:', String(e)),
      );
    },
    [isShown],
  );

  /** Signs in again with the new password and keeps the new session, in the store and here. */
  const signIn = useCallback(
    async (email: string, newPassword: string) => {
      const result = await apiRequest('api/v1/auth/login', {
        method: 'POST',
        headers: 'json',
        json: { email, password: newPassword },
      });
      if (!result.ok) return snackTransportFailure(result);
      const values =
        result.answer.status === 200 ? readSignInSession(result.answer.json) : undefined;
      if (values === undefined) return snack(refusalText(result.answer), 'error');
      storeSignInSession(values);
      if (isShown()) await readSessionValues();
    },
    [isShown, readSessionValues],
  );

  const flight = useSingleFlight(async (signal) => {
    const found = passwordErrors(password, confirmPassword);
    setErrors(found);
    if (found.password !== undefined || found.confirm !== undefined) return;
    const result = await apiRequest('/api/v1/user/password', {
      method: 'PUT',
      headers: 'keyJson',
      apiKey,
      json: { password, confirm_password: confirmPassword },
      signal,
    });
    // The answer is read: a 200 whose body is not JSON is no change, and the dialog stays.
    if (!writeSucceeded(result, { readsBody: true })) return;
    setOpen(false);
    setPassword('');
    setConfirmText('');
    estimate.current++;
    setStrength(0);
    snack(lngSettingsScreen['password_updated_successfully'], 'success');
    // The sign-in name is the loaded settings' address, not what the e-mail field holds now.
    void signIn(settings?.defaultEmail ?? '', confirmPassword);
  });

  return {
    open,
    show: () => setOpen(true),
    close: () => setOpen(false),
    password,
    setPassword,
    confirmPassword,
    setConfirmPassword,
    hidePassword,
    toggleHidePassword: () => setHidePassword((hide) => !hide),
    hideConfirmPassword,
    toggleHideConfirmPassword: () => setHideConfirmPassword((hide) => !hide),
    passwordStrength: strength,
    errors,
    updatePassword: () => void flight.run(),
    updating: flight.inFlight,
  };
}

export interface ProfileDeletion {
  confirming: boolean;
  showDeleteProfileDialog(): void;
  /** "No, I made a mistake": closes the question (and the screen closes "My profile"). */
  cancel(): void;
  dismiss(): void;
  deleteUser(): void;
  deleting: boolean;
}

/**
 * The deletion: the member's tokens, then the profile; only when the server answers the profile's
 * removal with 200 does the session end (logout, the session forgotten, the splash alone).
 * Otherwise the error snack bar, and the session and the question stay. The key is the one
 * stored when the deletion runs: a password change may have replaced the screen's.
 */
export function useProfileDeletion(onCancel: () => void): ProfileDeletion {
  const navigation = useNavigation<AppNavigation>();
  const [confirming, setConfirming] = useState(false);

  const flight = useSingleFlight(async (signal) => {
    const apiKey = await session.apiKey();
    const tokens = await apiRequest('/api/v1/auth/tokens', {
      method: 'DELETE',
      headers: 'keyJson',
      apiKey,
      signal,
    });
    if (!tokens.ok) return snackTransportFailure(tokens);
    const removed = await apiRequest('/api/v1/user/removeprofile', {
      method: 'DELETE',
      headers: 'keyJson',
      apiKey,
      signal,
    });
    if (!removed.ok) return snackTransportFailure(removed);
    if (removed.answer.status !== 200) return snack(refusalText(removed.answer), 'error');
    void session.remove('app_test');
    await logoutUser(navigation, apiKey);
  });

  return {
    confirming,
    showDeleteProfileDialog: () => setConfirming(true),
    cancel: () => {
      onCancel();
      setConfirming(false);
    },
    dismiss: () => setConfirming(false),
    deleteUser: () => void flight.run(),
    deleting: flight.inFlight,
  };
}
