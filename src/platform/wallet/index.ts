export { PKPassNative } from './pk_pass_native';
export { PkPassWallet, type PkPassWalletPlugin, type PkPassArgs } from './pkpass_wallet_plugin';
