export { useTranslation as useTranslate } from '../../locale';
