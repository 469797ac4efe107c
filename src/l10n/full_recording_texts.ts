/*
 * Words the steps of keeping, compressing and uploading a full match recording, from the first
 * advice to the failure message. `defineTexts` picks the table by the current language. Progress
 * texts ask the user to keep the screen open, and the failure text offers a screenshot or a later
 * retry.
 */
import { defineTexts } from './feature_texts.ts';

/**
 * With no type argument, the text type is inferred from the two tables, so add or rename a key in
 * both at once. The wording promises behaviour, such as 720p and an upload that resumes, and has
 * to change along with it. `compressing` and `uploadingVideo` repeat the match room's sentences
 * word for word in both languages.
 */
export const FullRecordingTexts = defineTexts({
  en: {
    deadlinePassed: 'The recording upload deadline has passed.',
    keepTitle: 'Keep your recording. You may be asked to send it.',
    keepBody:
      'Compress the video on your phone now (720p) so it’s ready if a dispute opens. Upload only when asked, or if you choose to upload now.',
    uploaded: 'Full recording uploaded.',
    prepare: 'Prepare recording on device',
    readyOnDevice: 'Recording ready on your device (not uploaded yet).',
    uploadFull: 'Upload full recording',
    screenshot: 'Screenshot',
    preparing: 'Preparing recording… keep this screen open.',
    compressing: 'Compressing video… keep this screen open.',
    uploadingVideo: 'Uploading video… keep this screen open (can take several minutes on mobile data).',
    uploadingScreenshot: 'Uploading screenshot…',
    videoFailedAdvice:
      'Video upload failed. You can send a clear screenshot instead, or retry later (upload resumes where it stopped).',
  },
  ar: {
    deadlinePassed: 'انتهت مهلة رفع التسجيل.',
    keepTitle: 'احتفظ بتسجيلك. قد نطلب منك إرساله.',
    keepBody:
      'اضغط الفيديو على هاتفك الآن (720p) ليكون جاهزاً إذا فُتح اعتراض. الرفع اختياري حتى يُطلب أو تختار الرفع.',
    uploaded: 'تم رفع التسجيل الكامل.',
    prepare: 'تجهيز التسجيل على الجهاز',
    readyOnDevice: 'التسجيل جاهز على جهازك (لم يُرفع بعد).',
    uploadFull: 'رفع التسجيل الكامل',
    screenshot: 'لقطة شاشة',
    preparing: 'جارٍ ضغط التسجيل… أبقِ هذه الشاشة مفتوحة.',
    compressing: 'جارٍ ضغط الفيديو… أبقِ هذه الشاشة مفتوحة.',
    uploadingVideo: 'جارٍ رفع الفيديو… أبقِ هذه الشاشة مفتوحة (قد يستغرق دقائق على بيانات الجوال).',
    uploadingScreenshot: 'جارٍ رفع لقطة الشاشة…',
    videoFailedAdvice:
      'فشل رفع الفيديو. يمكنك إرسال لقطة شاشة واضحة بدلًا منه، أو إعادة المحاولة لاحقاً (الرفع يستأنف من حيث توقف).',
  },
});
