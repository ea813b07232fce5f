import { AgreeRights } from '../../event/agree-rights';
import { ControllerX } from '../../vantix/mvc/controller-x';
import type { ModelX } from '../../vantix/mvc/model-x';
import { BusyGuard } from '../../vantix/widget/busy-guard';
import { setAgreement, toggleAgreement, type AgreementState } from './agreement';

/** The typed account, password and agreement of a login or registration form. */
export interface AccountFormModel extends ModelX, AgreementState {
  account: string | null;
  password: string | null;
}

/** The edits both account forms share; agreeing on the rights page ticks the agreement. */
export class AccountFormCtrl<M extends AccountFormModel> extends ControllerX<M> {
  /** Guards the confirm button: one login or registration at a time, until its answer. */
  readonly submitting = new BusyGuard();

  override onInit(): void {
    super.onInit();
    this.RegisterEvent(AgreeRights, () => {
      setAgreement(this.model, true);
      this.Notify();
    });
  }

  changeAccount(text: string): void {
    this.model.account = text;
    this.Notify();
  }

  changePassword(text: string): void {
    this.model.password = text;
    this.Notify();
  }

  changeAgreeState(): void {
    toggleAgreement(this.model);
    this.Notify();
  }
}
