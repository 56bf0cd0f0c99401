import { Api, type ApiResponse } from '../api/Api.ts';
import type { JsonValue } from '../api/json.ts';
import { navigator } from '../core/navigator.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { LOGIN_ROUTE, screenRoute } from '../core/screens.ts';
import { BaseLocalDataSource } from '../local-data-sources/BaseLocalDataSource.ts';
import { SnackBarUtils } from '../utils/SnackBarUtils.ts';

/** Shown when a 200 answer is not JSON or does not meet its record. */
export const UNREADABLE_ANSWER = 'پاسخ سرور قابل خواندن نیست';

/** The base of every remote data source: its own `Api` and local store, and the judgement of answers. */
export class BaseRemoteDataSource {
  protected readonly api = new Api();
  protected readonly localDataSource = new BaseLocalDataSource();

  /** Judges one HTTP answer: true only for status 200. */
  success(response: ApiResponse): boolean {
    ProgressOverlay.dismiss();
    if (response.statusCode === 200) return true;
    if (response.statusCode === 401) {
      this.localDataSource.clearBearerToken();
      void navigator.replace(screenRoute(LOGIN_ROUTE));
      return false;
    }
    SnackBarUtils.showErrorSnackBar(response.statusText);
    return false;
  }

  /** Sends, judges and reads an answer; none when it is judged bad or does not meet its record (which is told). */
  protected async call<T>(
    request: Promise<ApiResponse>,
    read: (body: JsonValue | undefined) => T,
  ): Promise<T | undefined> {
    const response = await request;
    if (!this.success(response)) return undefined;
    try {
      return read(response.data);
    } catch {
      SnackBarUtils.showErrorSnackBar(UNREADABLE_ANSWER);
      return undefined;
    }
  }
}
