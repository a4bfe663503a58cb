<?php
/**
 * The two endpoints the app calls, exactly as it calls them.
 *
 * @package NerolDasko
 */

defined( 'ABSPATH' ) || exit;

/**
 * POST /wp-json/nerol/v1/save_token (form field "token", with the web view's cookies) and
 * GET /wp-json/fcm/v1/fetch-pending?token=... (no cookies).
 */
final class Nerol_Dasko_Rest {

	/** Registers the routes; a method a route lacks gets WordPress's own 404. */
	public static function register_routes(): void {
		register_rest_route(
			'nerol/v1',
			'/save_token',
			array(
				'methods'             => 'POST',
				'callback'            => array( self::class, 'save_token' ),
				// Any device may register; who it belongs to is read from its login cookie.
				'permission_callback' => '__return_true',
			)
		);
		register_rest_route(
			'fcm/v1',
			'/fetch-pending',
			array(
				'methods'             => 'GET',
				'callback'            => array( self::class, 'fetch_pending' ),
				// The token itself is the device's proof: the app sends nothing else.
				'permission_callback' => '__return_true',
			)
		);
	}

	/**
	 * Keeps the device's token with the user its login cookie names.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function save_token( WP_REST_Request $request ) {
		// Only the form body counts: get_param() would also read the query string and JSON.
		$token = $request->get_body_params()['token'] ?? null;
		if ( ! Nerol_Dasko_Devices::is_plausible_token( $token ) ) {
			return self::invalid_token();
		}
		// The app's HTTP client sends no Origin; a browser does, on every cross-site POST. A page
		// elsewhere must not tie a token of its choosing to the visitor's account.
		if ( ! self::is_same_origin( $request->get_header( 'origin' ) ) ) {
			return new WP_Error( 'nerol_dasko_cross_origin', __( 'A device registers from the app or from this site only.', 'nerol-dasko' ), array( 'status' => 403 ) );
		}
		if ( ! Nerol_Dasko_Devices::register( $token, self::cookie_user() ) ) {
			return self::store_failed();
		}
		return new WP_REST_Response( array( 'success' => true ), 200 );
	}

	/**
	 * Hands the device its pending messages, once.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function fetch_pending( WP_REST_Request $request ) {
		$token = $request->get_query_params()['token'] ?? null;
		if ( ! Nerol_Dasko_Devices::is_plausible_token( $token ) ) {
			return self::invalid_token();
		}
		// WordPress answers HEAD with the GET handler; a HEAD reads no body, so it takes nothing.
		if ( 'HEAD' === $request->get_method() ) {
			return new WP_REST_Response( null, 200 );
		}
		$pending = Nerol_Dasko_Messages::take_pending( $token );
		// Nothing was marked delivered: the messages wait for the next fetch.
		if ( null === $pending ) {
			return self::store_failed();
		}
		$response = new WP_REST_Response( $pending, 200 );
		// Each answer is handed out once; no cache may answer it again.
		$response->header( 'Cache-Control', 'no-store' );
		return $response;
	}

	/**
	 * The user that the request's login cookie names, or 0. The REST API runs a cookie without its
	 * nonce as logged out, and the app cannot send a nonce, so the cookie is read here.
	 */
	private static function cookie_user(): int {
		$cookie = $_COOKIE[ LOGGED_IN_COOKIE ] ?? ''; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput -- validated by its signature below.
		if ( ! is_string( $cookie ) || '' === $cookie ) {
			return 0;
		}
		$user_id = wp_validate_auth_cookie( $cookie, 'logged_in' );
		return $user_id ? (int) $user_id : 0;
	}

	/**
	 * Whether an Origin header is absent or names this site.
	 *
	 * @param string|null $origin The header's value.
	 */
	private static function is_same_origin( ?string $origin ): bool {
		if ( null === $origin || '' === $origin ) {
			return true;
		}
		return self::origin_of( $origin ) === self::origin_of( home_url( '/' ) );
	}

	/**
	 * An address's scheme, host and port, as one text.
	 *
	 * @param string $address The address.
	 */
	private static function origin_of( string $address ): string {
		$parts  = wp_parse_url( $address );
		$scheme = strtolower( $parts['scheme'] ?? '' );
		$port   = $parts['port'] ?? ( 'https' === $scheme ? 443 : 80 );
		return $scheme . '://' . strtolower( $parts['host'] ?? '' ) . ':' . $port;
	}

	/** The answer when the database did not take a change; the app tries again at its next start. */
	private static function store_failed(): WP_Error {
		return new WP_Error( 'nerol_dasko_store_failed', __( 'The site could not store this just now.', 'nerol-dasko' ), array( 'status' => 500 ) );
	}

	/** The answer to a token that cannot be a push token. */
	private static function invalid_token(): WP_Error {
		return new WP_Error( 'nerol_dasko_invalid_token', __( 'The token is missing or is not a push token.', 'nerol-dasko' ), array( 'status' => 400 ) );
	}
}
