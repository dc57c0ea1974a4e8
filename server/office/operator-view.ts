import type { OfficeAnswerOf, officeSession } from '../../contract/office/endpoints';
import type { Operator } from '../data/operators';

type OperatorView = NonNullable<OfficeAnswerOf<typeof officeSession>['operator']>;

/** An operator as the console is told about it: never its hash nor its secrets. */
export const operatorView = (operator: Operator, mustEnrol: boolean): OperatorView => ({
  id: operator.id,
  login: operator.login,
  role: operator.role,
  associate_id: operator.associate_id,
  must_change_password: operator.must_change_password === 1,
  must_enrol_second_factor: mustEnrol,
  second_factor: operator.totp_secret !== null,
});

/** An operator as the audit log records it. */
export const operatorRecord = (operator: Operator) => ({
  login: operator.login,
  role: operator.role,
  associate_id: operator.associate_id,
  active: operator.active === 1,
  must_change_password: operator.must_change_password === 1,
  second_factor: operator.totp_secret !== null,
});
