export {
  AbstractPaymentMethod,
  type PaymentMethodData,
  type PaymentSource,
} from './AbstractPaymentMethod';
export * from './means';
export { PaymentMethodFactory } from './PaymentMethodFactory';
export {
  type PaymentMethodGroup,
  type PaymentMethodSource,
  type PublishKeys,
  paymentMethodGroups,
  paymentMethodSources,
} from './paymentMethodSources';
