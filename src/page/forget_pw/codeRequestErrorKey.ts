import type { CodeRequestResult } from '../../provider/ResetPasswordViewModel';

/** The message of a code request that did not go out: asking too often only needs waiting. */
export function codeRequestErrorKey(result: Exclude<CodeRequestResult, 'sent'>): string {
  return result === 'tooManyRequests' ? 'request_code_too_often' : 'request_sms_code_error';
}
