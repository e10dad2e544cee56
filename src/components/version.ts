// The update check: the server decides whether this version needs an update; the client only shows
// its answer. The dialog's code is fetched when an update is due, so start-up does not carry it.
import { createElement } from 'react';
import { log, packageInfo, Router } from 'kestro';
import { Config } from '@/config/config';
import { Apis } from '@/model/api/api';
import { VersionsModel } from '@/model/VersionsModel';

let dialogOpen = false;

export class VersionFunc {
  private constructor() {}

  /**
   * Asks the server about the installed version. Answers false when there is nothing to update,
   * undefined once the dialog is on screen (it does not wait for the dialog); a failed request
   * fails (the HTTP client has reported it).
   */
  static async checkAndUpdate(): Promise<false | undefined> {
    const { downloadUrl } = Config.env;
    const { version } = await packageInfo();
    const answer = await Apis.versions(version);
    const model = VersionsModel.fromJson(answer ?? {});
    if (model.status === null || model.status === 0) return false;
    if (model.status === 1) model.url = downloadUrl;
    await VersionFunc.update(model);
    return undefined;
  }

  /**
   * Shows the update dialog for `model` on the page stack; a forced update cannot be closed. While
   * one update dialog is open a second is not shown. Settles once the dialog is on screen.
   */
  static async update(model: VersionsModel): Promise<void> {
    if (dialogOpen) {
      log.i('update dialog already open');
      return;
    }
    dialogOpen = true;
    try {
      const { UpdateDialog } = await import('./UpdateDialog/UpdateDialog');
      const closed = Router.showModal(createElement(UpdateDialog, { model }), {
        dismissible: model.forced !== 1,
        position: 'center',
      });
      void closed.finally(() => {
        dialogOpen = false;
      });
    } catch (error) {
      dialogOpen = false;
      throw error;
    }
  }

  /** Tests only: forget an open dialog. */
  static resetForTests(): void {
    dialogOpen = false;
  }
}
