<?php
/**
 * The daily removal of what is no longer needed.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * Queued messages older than the pending age are no longer pending for anyone, and a device the
 * app has not reported for 270 days has a token FCM counts as stale.
 */
final class Nerol_Dasko_Cleanup {

	const HOOK = 'nerol_dasko_daily_cleanup';

	const STALE_DEVICE_DAYS = 270;

	/** Runs the cleanup when WP-Cron fires it. */
	public static function hook(): void {
		add_action( self::HOOK, array( self::class, 'run' ) );
	}

	/** Schedules the daily run once. */
	public static function schedule(): void {
		if ( ! wp_next_scheduled( self::HOOK ) ) {
			wp_schedule_event( time() + HOUR_IN_SECONDS, 'daily', self::HOOK );
		}
	}

	/** Removes the daily run. */
	public static function unschedule(): void {
		wp_clear_scheduled_hook( self::HOOK );
	}

	/** Removes expired queue rows and stale devices. */
	public static function run(): void {
		global $wpdb;
		$tables       = Nerol_Dasko_Schema::tables();
		$queue_cutoff = gmdate( 'Y-m-d H:i:s', time() - Nerol_Dasko_Messages::KEEP_DAYS * DAY_IN_SECONDS );
		$stale_cutoff = gmdate( 'Y-m-d H:i:s', time() - self::STALE_DEVICE_DAYS * DAY_IN_SECONDS );

		$wpdb->query(
			$wpdb->prepare( "DELETE q FROM {$tables['queue']} q JOIN {$tables['messages']} m ON m.id = q.message_id WHERE m.created_at < %s", $queue_cutoff ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
		$wpdb->query(
			$wpdb->prepare( "DELETE q FROM {$tables['queue']} q JOIN {$tables['devices']} d ON d.id = q.device_id WHERE d.last_seen < %s", $stale_cutoff ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
		$wpdb->query(
			$wpdb->prepare( "DELETE FROM {$tables['devices']} WHERE last_seen < %s", $stale_cutoff ) // phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared
		);
	}
}
