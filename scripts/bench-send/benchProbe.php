<?php
/**
 * Plugin Name: Send benchmark probe
 * Description: For the send benchmark only: a request that queues a broadcast as the admin's send
 * does, and each WP-Cron run's peak memory written to a file.
 */

add_action(
	'rest_api_init',
	static function () {
		register_rest_route(
			'bench/v1',
			'/broadcast',
			array(
				'methods'             => 'POST',
				'permission_callback' => static fn( WP_REST_Request $request ) => hash_equals( BENCH_SECRET, (string) $request->get_header( 'x-bench-secret' ) ),
				'callback'            => static fn() => array( 'id' => nerol_dasko_send( array( 'title' => 'پیام همگانی', 'body' => 'آزمون ارسال' ), array( 'all' => true ) ) ),
			)
		);
	}
);

add_action(
	'shutdown',
	static function () {
		if ( wp_doing_cron() ) {
			file_put_contents( WP_CONTENT_DIR . '/bench-memory.log', memory_get_peak_usage( true ) . "\n", FILE_APPEND ); // phpcs:ignore
		}
	}
);
