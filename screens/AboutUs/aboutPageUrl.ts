import { API } from '../../core/API';
import { commonConstant } from '../../core/commonConstant';
import { httpConfig } from '../../core/HttpClient';

/** The About Us page of the language in use: English for "en", Chinese for anything else. */
export function aboutPageUrl(language: string = commonConstant.currentLanguage): string {
  return httpConfig.baseURL + (language === commonConstant.english ? API.aboutEnglish : API.aboutChinese);
}
