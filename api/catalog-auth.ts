/*
 * Declares the requests for token sign-in, password changes and the user's own details, with the
 * two records they answer with.
 */
import { defineRecord, defineRequest, shape } from './record';

/** Sign-in by token, passwords and the signed-in user's own details. */

export const RequestAuthTokenResult = defineRecord('RequestAuthTokenResult');
export const AppUserInfo = defineRecord('AppUserInfo');

export const RequestAuthToken = defineRequest('RequestAuthToken', 'GET', shape.record(RequestAuthTokenResult));
/**
 * Unlike `RequestAuthToken`, it declares no answer body, so a caller has no record to read a
 * result from.
 */
export const SignInWithToken = defineRequest('SignInWithToken', 'GET', shape.none());
export const ChangeMyPassword = defineRequest('ChangeMyPassword', 'POST', shape.none());
export const ForgotPassword = defineRequest('ForgotPassword', 'POST', shape.none());
export const RecoverPassword = defineRequest('RecoverPassword', 'POST', shape.none());
export const UpdateUserInfo = defineRequest('UpdateUserInfo', 'PATCH', shape.record(AppUserInfo));
