export { BannerEntity } from './banner_entity';
