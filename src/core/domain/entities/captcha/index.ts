export { Captcha } from './captcha';
export { CaptchaStatus, CaptchaStatusType, captchaStatusTypeWire } from './captcha_status';
