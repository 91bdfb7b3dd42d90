export { neuCardSx } from '@/core/theme/neu';
