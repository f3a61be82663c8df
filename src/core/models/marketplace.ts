import { textRecord } from './decode';
import { optionalListEnvelope, optionalObjectEnvelope, requiredListEnvelope } from './envelopes';

/** One tutor in a list reply; members shared with `TutorDetailData` mean the same. */
export class TutorDataModel extends textRecord([
  'tutor_id',
  'fees',
  'distance',
  'status',
  'email',
  'tutor_email',
  'standard',
  'subject',
  'monthly_fees',
  'university',
  'location',
  'year_of_experience',
  'mobile_no',
  'datetime',
  'latitude',
  'longitude',
  'tuition_type',
  'm_hours',
  'a_hours',
  'username',
  'image',
  'firebase_id',
  'fcm_token',
  'reg_date',
  'user_type',
  'type',
  'sname',
  'rating',
]) {}

/** The reply of "get_tutor", "home_rate_tutor", "my_request", "nearby_tutor", "home_subject_tutor". */
export class TutorModel extends requiredListEnvelope((json) => TutorDataModel.fromJson(json)) {}

/** One accepted tuition as the student sees it; `status` is the fee state ("Pending" while unpaid). */
export class MyTutorDataModel extends textRecord([
  'tutor_id',
  'id',
  'distance',
  'tutor_email',
  'student_email',
  'subject',
  'fees',
  'status',
  'm_hours',
  'a_hours',
  'rating',
  'username',
  'tuition_type',
  'image',
  'transaction_id',
  'amount',
  'datetime',
  'sname',
  'location',
  'mobile_no',
  'std_name',
]) {}

/** The reply of "my_tutor". */
export class MyTutorModel extends requiredListEnvelope((json) => MyTutorDataModel.fromJson(json)) {}

/** One request (`p_status`) or enrolled student (`status`) as the tutor sees it; "Paid" when paid. */
export class StudentData extends textRecord([
  'p_status',
  'id',
  'std_id',
  'tutor_email',
  'student_email',
  'subject',
  'fees',
  'status',
  'm_hours',
  'a_hours',
  'tuition_type',
  'username',
  'image',
  'sname',
  'location',
  'standard',
  'mobile_no',
]) {}

/** The reply of "get_request" and "my_student". */
export class Student extends requiredListEnvelope((json) => StudentData.fromJson(json)) {}

/** One review. */
export class ReviewData extends textRecord([
  'id',
  'std_id',
  'tutor_id',
  'subject_id',
  'review_title',
  'review_comment',
  'review_rating',
  'created_at',
  'updated_at',
  'std_name',
  'std_image',
]) {}

/** The reply of "tutor_review_list"; no list at all when the reply has no `data`. */
export class ReviewModel extends optionalListEnvelope((json) => ReviewData.fromJson(json)) {}

/** The parameters of one card payment, created by the back end at run time. */
export class PaymetDetailData extends textRecord([
  'paymentIntent',
  'secretKey',
  'customer',
  'publishableKey',
]) {}

/** The reply of "get_payment_details". */
export class PaymentDetail extends optionalObjectEnvelope((json) => PaymetDetailData.fromJson(json)) {}

/** The tutor dashboard's counts. */
export class TutorDashboardData extends textRecord([
  'no_of_student',
  'no_of_assignment',
  'no_of_videos',
  'no_of_request',
]) {}

/** The reply of "get_tutor_dashboard". */
export class TutorDashboardModel extends optionalObjectEnvelope((json) =>
  TutorDashboardData.fromJson(json),
) {}
