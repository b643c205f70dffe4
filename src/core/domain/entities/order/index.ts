export * from './order_enums';
export { Order, OrderData, OrderMailing, OrderUser } from './order';
export { Payment, PaymentContract, PaymentDelivery, PaymentDeliveryDetails } from './payment';
export { OrderDates } from './order_dates';
